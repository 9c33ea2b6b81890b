import { expect, test, type Page } from "@playwright/test";

test.describe("the first screen before any script", () => {
  test.use({ javaScriptEnabled: false });

  test("the page as delivered already shows the children's dose card", async ({ page }, info) => {
    await page.goto("/");
    await expect(page.locator("#result-chip")).toHaveText("Menunggu data");
    await expect(page.locator("#input-drug option:checked")).toContainText("Parasetamol");
    await expect(page.locator("#regimen-options .regimen-btn.active")).toHaveText("10-15 mg/kgBB/kali");
    await expect(page.locator("#section-info")).toContainText("Parasetamol");
    await expect(page.locator(".menu-btn.active")).toHaveText("Dosis Anak");
    await expect(page.locator("#section-infusion")).toBeHidden();
    await info.attach("without-scripts", {
      body: await page.screenshot({ fullPage: true }),
      contentType: "image/png",
    });
  });

  test("a dark system scheme paints the dark palette before any script runs", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    const colours = () =>
      page.evaluate(() => [
        getComputedStyle(document.body).backgroundColor,
        getComputedStyle(document.body).color,
      ]);
    expect(await colours()).toEqual(["rgb(9, 15, 26)", "rgb(232, 238, 252)"]);
    await page.emulateMedia({ colorScheme: "light" });
    expect((await colours())[0]).not.toBe("rgb(9, 15, 26)");
  });
});

test("a dark system scheme keeps the same palette when the script takes over", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(9, 15, 26)");
});

test("the script takes over the painted page without moving it", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number; __rebuilt: string[] };
    w.__shift = 0;
    w.__rebuilt = [];
    // Panels drawn at build time are taken over, not drawn again.
    document.addEventListener("DOMContentLoaded", () => {
      for (const id of ["drug-info", "input-group"]) {
        const el = document.getElementById(id);
        if (el) new MutationObserver(() => w.__rebuilt.push(id)).observe(el, { childList: true });
      }
    });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  await page.waitForTimeout(2500);
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  expect(shift).toBeLessThanOrEqual(0.02);
  // The formulary report redraws the information panel once when it arrives, on purpose.
  const rebuilt = await page.evaluate(() => (window as unknown as { __rebuilt: string[] }).__rebuilt);
  expect(rebuilt.filter((id) => id === "input-group")).toEqual([]);
  expect(rebuilt.filter((id) => id === "drug-info").length).toBeLessThanOrEqual(1);
  // The selector keeps the painted single option: its list is filled when it is opened.
  await expect(page.locator("#input-drug option")).toHaveCount(1);
  await expect(page.locator("#result-chip")).toHaveText("Menunggu data");
});

/** Holds the page's data files back until the answer is called: the drawn page without its script. */
async function holdDataFiles(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/data/*.json", async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe("input before the script has taken over", () => {
  // Page routes cannot see the offline worker's fetches.
  test.use({ serviceWorkers: "block" });

  test("is kept: the search text is searched, a pressed button is pressed, the weight computes", async ({
    page,
  }) => {
    const release = await holdDataFiles(page);
    await page.goto("/");
    await page.locator("#input-search").pressSequentially("ibupro");
    await page.locator("#input-weight").pressSequentially("15");
    await page.locator("#reference-toggle").click();
    await page.waitForTimeout(300);
    // Nothing has run yet: the drawn page still shows its first drug.
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    release();
    await expect(page.locator("#input-drug")).toHaveValue("ibuprofen");
    await expect(page.locator("#reference-toggle")).toHaveAttribute("aria-expanded", "true");
    await page.locator("#input-ack").check();
    await expect(page.locator("#result-dose")).toHaveText("75 - 150 mg");
  });

  test("a press on the drawn submenu lands: its button is taken over, not drawn again", async ({ page }) => {
    const release = await holdDataFiles(page);
    await page.goto("/");
    await page.locator('.subnav-btn[data-target-id="section-reference"]').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    release();
    // Only the press moves the page: it goes to the references.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
  });
});

test.describe("data that cannot be loaded", () => {
  test.use({ serviceWorkers: "block" });

  test("the card says so instead of waiting for a weight", async ({ page }) => {
    await page.route("**/data/catalogue-shard-*.json", (route) => route.abort());
    await page.goto("/");
    await expect(page.locator("#result-state")).toHaveText(
      "Data obat belum dapat dimuat. Periksa koneksi internet, lalu muat ulang halaman.",
    );
  });
});
