import { expect, test, type Page } from "@playwright/test";
import AxeBuilder from "./axe";
import { typeInto, watchErrors } from "./support";

const card = (page: Page) => page.locator("#section-guideline-zscore");

async function openZScore(page: Page): Promise<void> {
  await page.goto("/?menu=guidelines");
  await expect(card(page)).toBeVisible();
}

async function expectResult(page: Page, badge: string, result: string | RegExp): Promise<void> {
  await expect(page.locator("#zscore-output")).toBeVisible();
  await expect(page.locator("#zscore-badge")).toHaveText(badge);
  await expect(page.locator("#zscore-result")).toHaveText(result);
}

async function enterDates(page: Page, born: string, measured: string): Promise<void> {
  await page.locator("#zscore-birth-date").fill(born);
  await page.locator("#zscore-measure-date").fill(measured);
}

const item = (page: Page, indicator: string) => page.locator(`#zscore-all [data-indicator="${indicator}"]`);

test.describe("z-score card", () => {
  test("infants by date of birth: weekly rows and WHO's restricted z below -3", async ({ page }) => {
    const errors = watchErrors(page);
    await openZScore(page);
    await expect(page.locator("#zscore-output")).toBeHidden();

    // A girl of 4 weeks (28 days) and a day later, 2,96 kg: underweight, not "Normal".
    await page.locator("#zscore-sex").selectOption("female");
    await enterDates(page, "2026-01-01", "2026-01-29");
    await typeInto(page, "#zscore-weight-kg", "2,96");
    await expectResult(page, "Klasifikasi", "Gizi kurang (BB kurang) • Z-score -2,29, persentil 1,1 (BB/U).");
    await expect(page.locator("#zscore-age-used")).toHaveText("Usia dihitung: 4 minggu (28 hari).");
    await page.locator("#zscore-measure-date").fill("2026-01-30");
    await expectResult(page, "Klasifikasi", "Gizi kurang (BB kurang) • Z-score -2,36, persentil 0,9 (BB/U).");
    await expect(page.locator("#zscore-age-used")).toHaveText("Usia dihitung: 4 minggu 1 hari (29 hari).");
    await expect(page.locator("#zscore-output")).toHaveClass(/is-warning/);

    // A boy of 8 weeks, 3,57 kg.
    await page.locator("#zscore-sex").selectOption("male");
    await enterDates(page, "2026-01-01", "2026-02-26");
    await typeInto(page, "#zscore-weight-kg", "3,57");
    await expectResult(
      page,
      "Klasifikasi",
      "Gizi buruk (BB sangat kurang) • Z-score -3,18, persentil 0,1 (BB/U).",
    );
    await expect(page.locator("#zscore-age-used")).toHaveText("Usia dihitung: 8 minggu (56 hari).");
    await expect(page.locator("#zscore-output")).toHaveClass(/is-danger/);

    // A measurement before birth is refused, not computed.
    await page.locator("#zscore-measure-date").fill("2025-12-01");
    await expectResult(page, "Lengkapi data", "Tanggal ukur lebih awal dari tanggal lahir.");
    await expect(card(page)).not.toContainText("NaN");
    expect(errors).toEqual([]);
  });

  test("one entry gives all four indicators with percentiles; oedema withholds the weight-based ones", async ({
    page,
  }) => {
    await openZScore(page);
    await typeInto(page, "#zscore-age-years", "1");
    await typeInto(page, "#zscore-age-months", "3");
    await typeInto(page, "#zscore-weight-kg", "9,5");
    await typeInto(page, "#zscore-height-cm", "76");
    await expect(page.locator("#zscore-age-used")).toHaveText("Usia dihitung: 1 tahun 3 bulan (457 hari).");
    await expect(page.locator("#zscore-all .zscore-all-label")).toHaveText([
      "BB/U",
      "PB/U",
      "BB/PB",
      "IMT/U",
    ]);
    for (const indicator of ["waz", "haz", "whz", "bmiz"]) {
      await expect(item(page, indicator).locator(".zscore-all-value")).toHaveText(
        /^-?\d+,\d\d • persentil (<0,1|>99,9|\d+,\d)$/,
      );
    }
    await expect(item(page, "waz")).toHaveAttribute("data-focus", "true");

    // Measured standing under two years: WHO adds 0,7 cm, so length-for-age rises.
    const lying = await item(page, "haz").locator(".zscore-all-value").textContent();
    await page.locator("#zscore-position").selectOption("standing");
    await expect(item(page, "haz").locator(".zscore-all-value")).not.toHaveText(lying ?? "");

    await page.locator("#zscore-oedema").check();
    for (const indicator of ["waz", "whz", "bmiz"]) {
      await expect(item(page, indicator)).toContainText(
        "Edema bilateral: BB/U, BB/TB dan IMT/U tidak dihitung",
      );
    }
    await expect(item(page, "haz").locator(".zscore-all-value")).toBeVisible();
    await expect(page.locator("#zscore-badge")).toHaveText("Edema bilateral");

    await page.locator("#zscore-indicator").selectOption("whz");
    await page.locator("#zscore-oedema").uncheck();
    await typeInto(page, "#zscore-age-years", "");
    await typeInto(page, "#zscore-age-months", "24");
    await typeInto(page, "#zscore-height-cm", "64");
    await expectResult(
      page,
      "Di luar rentang",
      "TB/PB 64 cm berada di luar rentang 65-120 cm untuk BB/TB WHO.",
    );

    await typeInto(page, "#zscore-age-months", "");
    await expect(page.locator("#zscore-output")).toBeHidden();
  });

  test("the chart has numbered axes, curve labels and the child's value, and fits the card", async ({
    page,
  }) => {
    await openZScore(page);
    const toggle = page.locator("#zscore-graph-toggle");
    await toggle.click();
    await expect(toggle).toHaveText("Sembunyikan grafik");
    await typeInto(page, "#zscore-age-months", "18");
    await typeInto(page, "#zscore-weight-kg", "10,9");
    const svg = page.locator("#zscore-graph-canvas svg");
    await expect(svg).toHaveAttribute("aria-label", "Grafik Z-score");
    await expect(svg.locator("polyline")).toHaveCount(7);
    await expect(svg.locator(".zscore-curve-label")).toHaveText(["-3", "-2", "0", "+2", "+3"]);
    await expect(svg.locator(".zscore-point-label")).toHaveText("10,9 kg");
    const xTicks = await svg.locator('[data-axis="x"]').allTextContents();
    const yTicks = await svg.locator('[data-axis="y"]').allTextContents();
    expect(xTicks.length).toBeGreaterThanOrEqual(4);
    expect(yTicks.length).toBeGreaterThanOrEqual(4);
    for (const tick of [...xTicks, ...yTicks]) expect(tick).toMatch(/^\d+(,\d+)?$/);
    await expect(page.locator("#zscore-graph-label")).toHaveText("Usia (bulan) • BB (kg)");

    // Polled: the cards' entrance motion may still be moving when the drawing appears.
    const fits = () =>
      page.evaluate(() => {
        const canvas = document.getElementById("zscore-graph-canvas")!;
        const drawing = canvas.querySelector("svg")!.getBoundingClientRect();
        const box = canvas.getBoundingClientRect();
        return {
          canvas: canvas.scrollWidth <= canvas.clientWidth,
          page: document.documentElement.scrollWidth <= document.documentElement.clientWidth,
          inside: drawing.right <= box.right + 0.5 && drawing.width >= box.width - 1,
        };
      });
    await expect.poll(fits).toEqual({ canvas: true, page: true, inside: true });

    // CDC carries no ±3 curves: neither the drawing nor the legend shows them.
    await page.locator("#zscore-standard").selectOption("cdc");
    await typeInto(page, "#zscore-age-months", "60");
    await typeInto(page, "#zscore-weight-kg", "18");
    await expect(svg.locator("polyline")).toHaveCount(5);
    await expect(page.locator("#zscore-graph .zscore-legend li:visible")).toHaveText([
      "-2 SD",
      "-1 SD",
      "0 SD",
      "+1 SD",
      "+2 SD",
    ]);
    await expect(page.locator("#zscore-graph-label")).toHaveText("Usia (tahun) • BB (kg)");

    await toggle.click();
    await expect(page.locator("#zscore-graph-canvas svg")).toHaveCount(0);
  });

  test("the CDC standard shows its links at once; every link opens apart without referrer", async ({
    page,
  }) => {
    await openZScore(page);
    const who = page.locator('[data-zscore-graph="who"]');
    const cdc = page.locator('[data-zscore-graph="cdc"]');
    await expect(who).toBeVisible();
    await expect(cdc).toBeHidden();
    await page.locator("#zscore-standard").selectOption("cdc");
    await expect(cdc).toBeVisible();
    await expect(who).toBeHidden();
    for (const link of await card(page).locator("a").all()) {
      await expect(link).toHaveAttribute("target", "_blank");
      await expect(link).toHaveAttribute("rel", /noreferrer/);
      await expect(link).toHaveAttribute("href", /^https:\/\/www\.(who\.int|cdc\.gov)\//);
    }

    await page.locator("#zscore-indicator").selectOption("whz");
    await typeInto(page, "#zscore-age-months", "60");
    await typeInto(page, "#zscore-weight-kg", "18");
    await typeInto(page, "#zscore-height-cm", "110");
    await expect(page.locator("#zscore-result")).toHaveText(
      /^.+ • Z-score -?\d+,\d\d, persentil [\d,]+ \(IMT\/U \(BMI-for-age\)\)\.$/,
    );
    await expect(page.locator("#zscore-scale")).toHaveText("CDC • IMT/U (BMI-for-age)");
    await expect(page.locator("#zscore-all .zscore-all-label")).toHaveText([
      "BB/U",
      "TB/U",
      "IMT/U (BMI-for-age)",
    ]);
  });

  test("reset restores WHO, BB/U and male, empties the fields and keeps the chart open", async ({ page }) => {
    await openZScore(page);
    await page.locator("#zscore-graph-toggle").click();
    await page.locator("#zscore-standard").selectOption("cdc");
    await page.locator("#zscore-indicator").selectOption("haz");
    await page.locator("#zscore-sex").selectOption("female");
    await page.locator("#zscore-position").selectOption("lying");
    await page.locator("#zscore-oedema").check();
    await enterDates(page, "2023-01-01", "2026-01-01");
    await typeInto(page, "#zscore-height-cm", "90");
    await expect(page.locator("#zscore-badge")).toHaveText("Klasifikasi");

    await card(page).locator('[data-reset-target="zscore"]').click();
    for (const [id, value] of Object.entries({
      "#zscore-standard": "who",
      "#zscore-indicator": "waz",
      "#zscore-sex": "male",
      "#zscore-position": "",
      "#zscore-birth-date": "",
      "#zscore-measure-date": "",
      "#zscore-age-years": "",
      "#zscore-age-months": "",
      "#zscore-weight-kg": "",
      "#zscore-height-cm": "",
    })) {
      await expect(page.locator(id)).toHaveValue(value);
    }
    await expect(page.locator("#zscore-oedema")).not.toBeChecked();
    await expect(page.locator("#zscore-output")).toBeHidden();
    await expect(page.locator("#zscore-graph")).toBeVisible();
  });

  for (const theme of ["light", "dark"]) {
    test(`no serious accessibility violation in the guidelines menu, ${theme}`, async ({ browser }) => {
      const context = await browser.newContext({
        bypassCSP: true,
        reducedMotion: "reduce",
        colorScheme: theme as "light" | "dark",
      });
      const page = await context.newPage();
      await page.goto("/?menu=guidelines");
      await page.locator("#child-age-months").fill("15");
      await typeInto(page, "#zscore-weight-kg", "9,5");
      await typeInto(page, "#zscore-height-cm", "76");
      await page.locator("#zscore-graph-toggle").click();
      await expect(page.locator("#zscore-graph-canvas svg")).toBeVisible();
      expect(await new AxeBuilder(page).seriousViolations()).toEqual([]);
      await context.close();
    });
  }
});

test.describe("z-score tables that cannot be loaded", () => {
  // The page's own requests must reach the route, not an offline worker's cache.
  test.use({ serviceWorkers: "block" });

  test("a failed table load says the data are unavailable, and the next input loads it again", async ({
    page,
  }) => {
    let requests = 0;
    let reachable = false;
    await page.route("**/zscore-data/wfa_boys_0_5.json", async (route) => {
      requests++;
      if (reachable) await route.continue();
      else await route.abort("internetdisconnected");
    });
    await openZScore(page);
    await typeInto(page, "#zscore-age-months", "12");
    await page.locator("#zscore-weight-kg").fill("9,6479");
    await expectResult(
      page,
      "Data belum tersedia",
      "Tabel Z-score tidak dapat dimuat. Periksa koneksi atau coba lagi.",
    );
    reachable = true;
    await typeInto(page, "#zscore-weight-kg", "9,6479");
    await expectResult(page, "Klasifikasi", /^Normal • Z-score -?0,0\d, persentil 50,\d \(BB\/U\)\.$/);
    expect(requests).toBeGreaterThanOrEqual(2);
  });

  test("the tables are served by the site", async ({ request }) => {
    for (const file of [
      "wfa_boys_0_5.json",
      "lhfa_girls_0_13w.json",
      "bmifa_boys_0_5.json",
      "bmifa_girls_2_20_cdc.json",
    ]) {
      const response = await request.get(`/zscore-data/${file}`);
      expect(response.ok()).toBe(true);
      expect(Array.isArray(await response.json())).toBe(true);
    }
  });
});

test.describe("z-score card offline", () => {
  test("after one visit to the main page, the card computes offline without having been opened", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 20_000,
    });
    await context.setOffline(true);
    await page.goto("/?menu=guidelines");
    await enterDates(page, "2026-01-01", "2026-01-29");
    await page.locator("#zscore-sex").selectOption("female");
    await typeInto(page, "#zscore-weight-kg", "2,96");
    await typeInto(page, "#zscore-height-cm", "48");
    await expectResult(page, "Klasifikasi", "Gizi kurang (BB kurang) • Z-score -2,29, persentil 1,1 (BB/U).");
    await expect(page.locator("#zscore-all .zscore-all-value")).toHaveCount(4);
  });
});
