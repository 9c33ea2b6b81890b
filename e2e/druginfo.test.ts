import { expect, test, type Page } from "@playwright/test";
import { chooseDrug, typeInto, watchErrors } from "./support";

const titles = (page: Page) => page.locator("#drug-info .info-title");
const fornasChips = (page: Page) => page.locator("#drug-info .fornas-chips .info-chip");

test.describe("drug information panel", () => {
  test("shows its blocks for children, and the pregnancy block for adults", async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    await expect(titles(page)).toHaveText([
      "Nama obat (generik)",
      "Ringkasan",
      "Indikasi",
      "Status FORNAS & sediaan",
      "Efek samping yang sering dilaporkan",
      "Mekanisme aksi ringkas",
    ]);
    await expect(page.locator("#drug-info .info-name")).toHaveText("Parasetamol");
    await expect(page.locator("#drug-info .info-sub")).toHaveText(
      "Kelompok farmakologi: Analgesik & Antipiretik",
    );
    await expect(page.locator("#drug-info .form-pill")).toHaveText([
      "Tab 500 mg",
      "Sirup 120 mg/5 mL",
      "Drops 100 mg/mL",
    ]);
    await page.locator('[data-menu-btn="adult"]').click();
    await chooseDrug(page, "ibuprofen");
    await expect(titles(page)).toHaveText([
      "Nama obat (generik)",
      "Ringkasan",
      "Indikasi",
      "Status FORNAS & sediaan",
      "Efek samping yang sering dilaporkan",
      "Status FDA untuk Ibu Hamil",
      "Mekanisme aksi ringkas",
    ]);
    await expect(page.locator("#drug-info .pregnancy-chips .info-chip")).toHaveText([
      "FDA Kehamilan: Kategori D",
      "Ada bukti risiko janin",
    ]);
    expect(errors).toEqual([]);
  });

  test("the formulary chip changes once the report has loaded", async ({ page }) => {
    await page.goto("/");
    await typeInto(page, "#input-search", "Abacavir");
    await expect(page.locator("#input-drug")).toHaveValue("abacavir");
    await expect(fornasChips(page)).toHaveText(["Terdaftar di FORNAS 2025", "Nama di FORNAS: Abakavir"]);
    await expect(fornasChips(page).first()).toHaveClass(/is-registered/);
    await typeInto(page, "#input-search", "Amoksisilin");
    await chooseDrug(page, "amoksisilin");
    await expect(fornasChips(page)).toHaveText(["Terdaftar di FORNAS 2025"]);
  });

  test("shows the waiting chip until the report arrives, then rebuilds by itself", async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/audit/fornas/match_report.tsv*", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("/");
    await expect(fornasChips(page)).toHaveText(["Sinkronisasi FORNAS..."]);
    release();
    await expect(fornasChips(page)).toHaveText(["Terdaftar di FORNAS 2025"]);
  });

  test("a report that cannot be fetched shows every drug as not listed", async ({ page }) => {
    const errors = watchErrors(page);
    await page.route("**/audit/fornas/match_report.tsv*", (route) =>
      route.fulfill({ status: 404, body: "" }),
    );
    await page.goto("/");
    await expect(fornasChips(page)).toHaveText(["Tidak terdaftar di FORNAS 2025"]);
    await typeInto(page, "#input-search", "para");
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });

  test("the integrity audit runs behind ?debugAudit=1", async ({ page }) => {
    const logged: string[] = [];
    page.on("console", (msg) => {
      if (msg.text().startsWith("Kalvora integrity audit:")) logged.push(msg.type());
    });
    await page.goto("/?debugAudit=1");
    const audit = await (
      await page.waitForFunction(() => (window as unknown as { __kalvoraAudit?: unknown }).__kalvoraAudit)
    ).jsonValue();
    expect(audit).toMatchObject({
      duplicateIds: [],
      missingRegimenCount: 0,
      missingSideEffectCount: 0,
      totalDrugs: expect.any(Number),
      hiddenDuplicateIds: expect.any(Number),
      fallbackMechanismCount: expect.any(Number),
    });
    expect(logged).toHaveLength(1);
    await page.goto("/");
    expect(await page.evaluate(() => "__kalvoraAudit" in window)).toBe(false);
  });
});
