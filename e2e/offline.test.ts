import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { chooseDrug, expectChip, typeInto } from "./support";

const CACHE_WAIT_MS = 20_000;

/** First visit online: the worker installs, activates and takes control of the page. */
async function visitUntilControlled(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: CACHE_WAIT_MS,
  });
}

/** Every address stored in the origin's caches. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test.describe("offline", () => {
  test("after one visit the main page works offline", async ({ page, context }) => {
    await visitUntilControlled(page);
    await goOffline(context);
    await page.reload();
    // Really offline: a file the worker does not handle cannot be fetched.
    expect(
      await page.evaluate(() =>
        fetch("sitemap.xml").then(
          () => "fetched",
          () => "failed",
        ),
      ),
    ).toBe("failed");
    await typeInto(page, "#input-weight", "15");
    await page.locator("#input-ack").check();
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-dose")).toHaveText("150 - 225 mg");
    // The reference documents table comes from the cache too.
    await page.locator("#reference-toggle").click();
    await expect(page.locator("#reference-list li a").first()).toHaveText(
      "Rekomendasi Penatalaksanaan Kejang Demam",
    );
  });

  test("offline, the adult list and the guideline cards work from the stored data and chunks", async ({
    page,
    context,
  }) => {
    await visitUntilControlled(page);
    await goOffline(context);
    await page.goto("/?menu=adult");
    // The whole adult list comes from the stored catalogue shards (filled once the page listens).
    await page.locator("#input-drug").focus();
    await expect.poll(() => page.locator("#input-drug option").count()).toBeGreaterThan(300);
    await chooseDrug(page, "ibuprofen");
    await typeInto(page, "#input-weight", "60");
    await page.locator("#input-ack").check();
    await expectChip(page, "Terhitung");
    await page.goto("/?menu=guidelines");
    await page.locator("#mtbs-danger-convulsion").check();
    await expect(page.locator("#mtbs-danger-class")).toHaveText(
      "Ada tanda bahaya umum (penyakit sangat berat)",
    );
  });

  test("offline, the infusion shortcut address opens the infusion menu", async ({ page, context }) => {
    await visitUntilControlled(page);
    await goOffline(context);
    await page.goto("/?menu=infusion");
    await expect(page.locator('[data-menu-btn="infusion"]')).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#section-infusion")).toBeVisible();
    // The drip calculator's code is a file of its own, stored at installation: it computes offline.
    await typeInto(page, "#infus-volume", "500");
    await typeInto(page, "#infus-hours", "2");
    await page.locator("#infus-factor").selectOption("20");
    await expect(page.locator("#infus-gtt")).toHaveText("83,3");
  });

  test("offline, the feedback page opens though it was never visited", async ({ page, context }) => {
    await visitUntilControlled(page);
    await goOffline(context);
    await page.goto("/feedback/");
    await expect(page.locator("h1")).toHaveText("Evaluasi Kalvora");
    await expect(page.locator("#panel-user-title")).toHaveText("Kirim Evaluasi");
    // Its script came from the cache too: the page's own start-up ran.
    await expect(page.locator("html")).toHaveAttribute("data-theme", /^(light|dark)$/);
  });

  test("offline, a growth chart used once online draws again", async ({ page, context }) => {
    const drawChart = async () => {
      await page.locator("#zscore-graph-toggle").click();
      await typeInto(page, "#zscore-age-months", "18");
      await typeInto(page, "#zscore-weight-kg", "10,9");
      const svg = page.locator("#zscore-graph-canvas svg");
      await expect(svg.locator("polyline")).toHaveCount(7);
      await expect(svg.locator("circle")).toHaveCount(1);
    };
    await visitUntilControlled(page, "/?menu=guidelines");
    await drawChart();
    await expect
      .poll(() => cachedUrls(page))
      .toContainEqual(expect.stringContaining("zscore-data/wfa_boys_0_5.json"));
    await goOffline(context);
    await page.reload();
    await drawChart();
    await expect(page.locator("#zscore-badge")).toHaveText("Klasifikasi");
  });

  test("offline, the main script with its release tag comes from the installed copy", async ({
    page,
    context,
  }) => {
    await visitUntilControlled(page);
    // Only the copy stored at installation, without the tag, is left to answer.
    await page.evaluate(() => caches.delete("kalvora-pwa-v15-runtime"));
    await goOffline(context);
    const answer = await page.evaluate(async () => {
      const response = await fetch("app.js?v=20260222-pwa10");
      return { status: response.status, text: await response.text() };
    });
    expect(answer.status).toBe(200);
    // The entry script: it loads the data and then the start-up module from the chunk folder.
    expect(answer.text).toContain("chunks/");
  });

  test("the feedback service and a 404 page never reach a cache", async ({ page }) => {
    await visitUntilControlled(page);
    const missing = await page.goto("/halaman-tidak-ada.html");
    expect(missing?.status()).toBe(404);
    await page.goto("/feedback/");
    const status = await page.evaluate(async () => (await fetch("api.php?action=status")).status);
    expect(status).toBeLessThan(500);
    const urls = await cachedUrls(page);
    expect(urls).toContainEqual(expect.stringMatching(/\/feedback\/index\.php$/));
    expect(urls.filter((u) => u.includes("api.php") || u.includes("halaman-tidak-ada"))).toEqual([]);
  });

  test("opening the feedback page never reloads a main page, in the same tab or another", async ({
    page,
    context,
  }) => {
    await visitUntilControlled(page);
    const other = await context.newPage();
    await visitUntilControlled(other);
    let otherLoads = 0;
    other.on("load", () => otherLoads++);
    await typeInto(other, "#input-weight", "15");

    // A third tab opens the feedback page while both main pages stay open.
    const feedback = await context.newPage();
    await feedback.goto("/feedback/");
    await feedback.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    // The feedback page registers at an idle moment after load; give a reload the time to show.
    await feedback.waitForTimeout(2500);

    // Then the first tab goes to the feedback page and back, and the weight is typed at once.
    await page.goto("/feedback/");
    await page.waitForTimeout(1500);
    await page.goBack();
    let loads = 0;
    page.on("load", () => loads++);
    await typeInto(page, "#input-weight", "15");
    await page.waitForTimeout(2500);
    expect([loads, otherLoads]).toEqual([0, 0]);
    await expect(page.locator("#input-weight")).toHaveValue("15");
    await expect(other.locator("#input-weight")).toHaveValue("15");
  });

  test("a new worker script makes the open page reload exactly once", async ({ page, context }) => {
    // The first visit installs an older release of the worker: the script with one line more.
    const older = /\/sw\.js(\?|$)/;
    await context.route(older, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()) + "\n// older release\n" });
    });
    await visitUntilControlled(page);
    await context.unroute(older);
    let loads = 0;
    page.on("load", () => loads++);
    // The update check now finds the current script, which differs from the installed one.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => loads, { timeout: CACHE_WAIT_MS }).toBe(1);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    // Give a loop the time it would need to show itself.
    await page.waitForTimeout(2500);
    expect(loads).toBe(1);
  });
});
