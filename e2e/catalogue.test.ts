import { expect, test, type Page } from "@playwright/test";
import { chooseDrug, openDrugList } from "./support";

const RESULT_FIELDS = [
  "#result-dose",
  "#result-frequency",
  "#result-total",
  "#result-conversion",
  "#result-notes",
];

async function resultText(page: Page): Promise<string> {
  const parts = await Promise.all(RESULT_FIELDS.map((s) => page.locator(s).textContent()));
  return parts.join(" | ");
}

for (const menu of ["peds", "adult"] as const) {
  test(`drugs across the ${menu} list show their regimens and compute`, async ({ page }) => {
    test.slow();
    await page.goto(`/?menu=${menu}`);
    await page.locator("#input-ack").check();
    if (menu === "peds") await page.locator("#input-weight").fill("18");
    const values = await openDrugList(page);
    expect(values.length).toBeGreaterThan(300);
    // A spread of the list, not every drug: the data test checks every record's shape and labels.
    const step = Math.floor(values.length / 25);
    for (let i = 0; i < values.length; i += step) {
      await chooseDrug(page, values[i] as string);
      const buttons = page.locator("#regimen-options .regimen-btn");
      await expect(buttons.first()).toBeVisible();
      const count = await buttons.count();
      for (let b = 0; b < count; b++) {
        await buttons.nth(b).click();
        await expect(buttons.nth(b)).toHaveClass(/active/);
        const chip = await page.locator("#result-chip").textContent();
        if (chip === "Menunggu data") {
          await page.locator("#input-weight").fill("18");
        }
        await expect(page.locator("#result-chip")).toHaveText(/^(Terhitung|Tidak tersedia|Tidak sesuai)$/);
        if ((await page.locator("#result-chip").textContent()) === "Terhitung") {
          const text = await resultText(page);
          expect(text, values[i]).not.toMatch(/NaN|undefined|Infinity|null/);
        }
      }
    }
  });
}

test("a formulary row shows the national formulary decree as its one reference", async ({ page }) => {
  await page.goto("/?menu=adult");
  await page.locator("#input-search").fill("Sevofluran");
  await expect(page.locator("#input-drug")).toHaveValue("sevofluran");
  await page.locator("#reference-toggle").click();
  await expect(page.locator("#reference-toggle")).toHaveText("Sembunyikan");
  await expect(page.locator("#reference-list li")).toHaveCount(1);
  await expect(page.locator("#reference-list li a")).toHaveText(
    "KMK HK.01.07/MENKES/1199/2025 Formularium Nasional",
  );
  await expect(page.locator("#regimen-options .regimen-btn")).toHaveText([
    "Rujuk protokol anestesi spesialis",
  ]);
  await page.locator("#input-ack").check();
  await expect(page.locator("#result-dose")).toHaveText("Titrasi inhalasi inhalasi");
  await page.locator("#reference-toggle").click();
  await expect(page.locator("#reference-toggle")).toHaveText("Tampilkan");
  await expect(page.locator("#reference-list")).toBeHidden();
});

test.describe("an unreachable reference table", () => {
  // The offline worker fetches for the page once it controls it, out of reach of page routes.
  test.use({ serviceWorkers: "block" });

  test("says so, and opening the list again retries", async ({ page }) => {
    let blocked = true;
    await page.route("**/references.json", (route) => (blocked ? route.abort() : route.continue()));
    await page.goto("/");
    await page.locator("#reference-toggle").click();
    await expect(page.locator("#reference-list li")).toHaveText(["Referensi belum dapat dimuat."]);
    blocked = false;
    await page.locator("#reference-toggle").click();
    await page.locator("#reference-toggle").click();
    await expect(page.locator("#reference-list li a").first()).toBeVisible();
  });
});
