import { expect, test, type Page } from "@playwright/test";
import { chooseDrug, expectChip, typeInto, watchErrors } from "./support";

test.describe("dose screen", () => {
  test("the typical request: Parasetamol for a 15 kg child", async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    await expect(page.locator("#regimen-options .regimen-btn.active")).toHaveText("10-15 mg/kgBB/kali");
    await expectChip(page, "Menunggu data");
    await typeInto(page, "#input-weight", "15");
    await expectChip(page, "Konfirmasi");
    await expect(page.locator("#result-state")).toHaveText(
      "Centang pernyataan persetujuan untuk menampilkan hasil.",
    );
    await page.locator("#input-ack").check();
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-dose")).toHaveText("150 - 225 mg");
    await expect(page.locator("#result-frequency")).toHaveText("4x sehari");
    await expect(page.locator("#result-frequency-detail")).toHaveText("Maks 5x sehari");
    await expect(page.locator("#result-total")).toHaveText("600 - 900 mg");
    await expect(page.locator("#result-total-detail")).toHaveText("Batas frekuensi 5x per hari");
    await typeInto(page, "#input-mg5ml", "120");
    await expect(page.locator("#result-conversion")).toHaveText(
      "Per dosis setara 6,25 - 9,38 mL (kekuatan 120 mg/5 mL (24 mg/mL)).",
    );
    await page.locator('[data-menu-btn="adult"]').click();
    await expect(page.locator("#regimen-options .regimen-btn.active")).toHaveText("500-1000 mg/kali");
    await expect(page.locator("#weight-field")).toBeHidden();
    await expect(page.locator("#result-dose")).toHaveText("500 - 1.000 mg");
    await expect(page.locator("#result-dose-detail")).toHaveText("BB 15 kg (opsional)");
    expect(errors).toEqual([]);
  });

  test("numbers are read in either notation and shown in the Indonesian one", async ({ page }) => {
    await page.goto("/");
    await page.locator("#input-ack").check();
    for (const [typed, detail, dose] of [
      ["12,5", "BB 12,5 kg", "125 - 187,5 mg"],
      ["12.5", "BB 12,5 kg", "125 - 187,5 mg"],
      [" 1 2 ", "BB 12 kg", "120 - 180 mg"],
      ["1e1", "BB 10 kg", "100 - 150 mg"],
      // Held at the 1 g ceiling; the uncapped figure shows the thousands separator.
      ["1.234,5", "BB 1.234,5 kg", "1.000 mg"],
    ]) {
      await page.locator("#input-weight").fill(typed as string);
      await expect(page.locator("#result-dose-detail")).toHaveText(detail as string);
      await expect(page.locator("#result-dose")).toHaveText(dose as string);
    }
    await expect(page.locator("#result-alerts .result-alert").nth(1)).toHaveText(
      "Dibatasi dosis maksimum 1.000 mg per kali (perhitungan BB: 12.345 - 18.517,5 mg).",
    );
    // An absurd weight still reads in the Indonesian form, never with an exponent.
    await page.locator("#input-weight").fill("1e20");
    await expect(page.locator("#result-dose-detail")).toHaveText("BB 100.000.000.000.000.000.000 kg");
    await expect(page.locator("#result-alerts")).toContainText("1.000.000.000.000.000.000.000");
    await expect(page.locator("#section-result")).not.toContainText("e+");
    await page.locator("#input-weight").fill("1,2,3");
    await expectChip(page, "Menunggu data");
  });

  test("a drug change keeps peds-standard; notes show characters as written", async ({ page }) => {
    await page.goto("/");
    await typeInto(page, "#input-weight", "15");
    await page.locator("#input-ack").check();
    await chooseDrug(page, "ibuprofen");
    await expect(page.locator("#regimen-options .regimen-btn.active")).toHaveText("5-10 mg/kgBB/kali");
    await expect(page.locator("#result-dose")).toHaveText("75 - 150 mg");
    await expect(page.locator("#result-notes .note-chip").nth(1)).toHaveText(
      "Tidak dianjurkan pada bayi <3 bulan atau BB <5 kg; hindari pada dehidrasi.",
    );
  });

  test("a weight in a gap between bands is not available", async ({ page }) => {
    await page.goto("/");
    await chooseDrug(page, "sulfadoxine_pyrimethamine");
    await typeInto(page, "#input-weight", "4");
    await page.locator("#input-ack").check();
    await expectChip(page, "Tidak tersedia");
    await expect(page.locator("#result-output")).toBeHidden();
    await typeInto(page, "#input-weight", "11");
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-dose")).toHaveText("1 tablet");
  });

  test("the dose reset keeps the menu and clears the card", async ({ page }) => {
    await page.goto("/?menu=adult");
    await typeInto(page, "#input-search", "ibu");
    await expect(page.locator("#input-drug")).toHaveValue("ibuprofen");
    await page.locator("#input-ack").check();
    await page.locator('[data-reset-target="dose"]').click();
    await expect(page.locator("#input-search")).toHaveValue("");
    await expect(page.locator("#input-ack")).not.toBeChecked();
    await expect(page.locator("#input-group")).toHaveValue("all");
    await expect(page.locator('[data-menu-btn="adult"]')).toHaveClass(/active/);
    const first = await page.locator("#input-drug option").first().getAttribute("value");
    await expect(page.locator("#input-drug")).toHaveValue(first ?? "");
  });
});

test.describe("dose safety", () => {
  const alerts = (page: Page) => page.locator("#result-alerts .result-alert");

  async function open(page: Page, drug: string, weight: string, menu = "peds"): Promise<void> {
    await page.goto(`/?menu=${menu}`);
    await chooseDrug(page, drug);
    await typeInto(page, "#input-weight", weight);
    await page.locator("#input-ack").check();
  }

  test("paracetamol for a 70 kg child is held at 1.000 mg per dose and 4.000 mg a day", async ({ page }) => {
    const errors = watchErrors(page);
    await open(page, "paracetamol", "70");
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-dose")).toHaveText("700 - 1.000 mg");
    await expect(page.locator("#result-total")).toHaveText("2.800 - 4.000 mg");
    await expect(alerts(page)).toHaveText([
      "Dibatasi dosis maksimum 1.000 mg per kali (perhitungan BB: 700 - 1.050 mg).",
      "Dibatasi maksimum 4.000 mg per hari (perhitungan BB: 2.800 - 4.200 mg).",
      "Bila diberikan 5x sehari: maksimum 800 mg per kali.",
    ]);
    expect(errors).toEqual([]);
  });

  test("amoxicillin for pneumonia at 45 kg gives the adult single dose", async ({ page }) => {
    await open(page, "amoksisilin", "45");
    await page.locator("#regimen-options .regimen-btn", { hasText: "Pneumonia" }).click();
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-dose")).toHaveText("1.000 mg");
    await expect(alerts(page)).toHaveText([
      "Dibatasi dosis maksimum 1.000 mg per kali (perhitungan BB: 1.800 mg).",
      "Untuk usia ≥ 2 bulan",
    ]);
  });

  test("125 kg on the children's screen is questioned, the dose still computed", async ({ page }) => {
    await open(page, "paracetamol", "125");
    await expectChip(page, "Terhitung");
    await expect(alerts(page).first()).toHaveText("Periksa berat badan: 125 kg tidak lazim untuk anak.");
    await expect(page.locator("#result-dose-detail")).toHaveText("BB 125 kg");
    await expect(page.locator("#result-dose-detail")).toHaveClass(/is-weight/);
  });

  test("zidovudine: the limit line without an age, not suitable at 2 weeks", async ({ page }) => {
    await open(page, "zidovudine", "3,5");
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-dose")).toHaveText("60 mg");
    await expect(alerts(page)).toHaveText(["Untuk usia ≥ 4 minggu"]);
    await expect(page.locator("#regimen-options .regimen-btn.active .regimen-limit")).toHaveText(
      "usia ≥ 4 minggu",
    );
    await typeInto(page, "#input-age-weeks", "2");
    await expectChip(page, "Tidak sesuai");
    await expect(page.locator("#result-state")).toHaveText(
      'Regimen ini untuk usia ≥ 4 minggu. Pilih regimen "Neonatus dan profilaksis bayi: 4 mg/kgBB 2x/hari".',
    );
    await expect(page.locator("#result-output")).toBeHidden();
    await page.locator("#regimen-options .regimen-btn", { hasText: "Neonatus dan profilaksis" }).click();
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-dose")).toHaveText("14 mg");
  });

  test("vitamin A 200.000 IU is a single dose, with no daily multiple", async ({ page }) => {
    await open(page, "vitamin_a", "12");
    await page.locator("#regimen-options .regimen-btn", { hasText: "200.000 IU" }).first().click();
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-dose")).toHaveText("200.000 IU");
    await expect(page.locator("#result-frequency")).toHaveText("Dosis tunggal");
    await expect(page.locator("#result-total")).toHaveText("200.000 IU");
    await expect(page.locator("#result-total-detail")).toHaveText("Dosis tunggal");
  });

  test("a preparation button fills its field, empties the others, and the volume comes first", async ({
    page,
  }) => {
    await open(page, "paracetamol", "12,5");
    await typeInto(page, "#input-mgml", "24");
    await typeInto(page, "#input-mgtablet", "500");
    await page.locator("#strength-presets .preset-btn", { hasText: "Sirup 120 mg/5 mL" }).click();
    await expect(page.locator("#input-mg5ml")).toHaveValue("120");
    await expect(page.locator("#input-mgml")).toHaveValue("");
    await expect(page.locator("#input-mgtablet")).toHaveValue("");
    const firstCell = page.locator("#result-output .result-grid > .result-cell:not(.hidden)").first();
    await expect(firstCell).toHaveId("result-volume-cell");
    await expect(page.locator("#result-volume-label")).toHaveText("Volume per kali");
    await expect(page.locator("#result-volume")).toHaveText("5,3 - 7,8 mL");
    await expect(page.locator("#result-volume-detail")).toHaveText(
      "Tepat 5,21 - 7,81 mL (dibulatkan per 0,1 mL ke dalam rentang).",
    );
    await expect(page.locator("#result-conversion")).toHaveText(
      "Per dosis setara 5,21 - 7,81 mL (kekuatan 120 mg/5 mL (24 mg/mL)).",
    );
    // The volume is the largest figure of the card.
    const size = (id: string) => page.locator(id).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await size("#result-volume")).toBeGreaterThan(await size("#result-dose"));
  });

  test("gentamicin for an adult with CrCl under 30 names the renal interval", async ({ page }) => {
    await open(page, "gentamisin", "60", "adult");
    await typeInto(page, "#input-renal-age", "70");
    await page.locator("#input-renal-sex").selectOption("male");
    await typeInto(page, "#input-renal-scr", "2");
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-frequency")).toHaveText("1x sehari → tiap 48 jam (CrCl 29,2)");
    await expect(alerts(page).first()).toHaveText(
      "Penyesuaian ginjal (CrCl 29,2): Pertimbangkan interval tiap 48 jam.",
    );
    await expect(page.locator("#result-renal-ckd")).toHaveText(
      "Pertimbangkan interval tiap 48 jam. (basis CrCl).",
    );
  });

  test("Salin hasil puts the summary on the clipboard", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await open(page, "paracetamol", "70");
    await page.locator("#result-copy").click();
    await expect(page.locator("#result-copy-status")).toHaveText("Hasil disalin.");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split("\n")).toEqual([
      "Parasetamol - 10-15 mg/kgBB/kali (Dosis Anak)",
      "BB 70 kg",
      "Dosis per kali: 700 - 1.000 mg",
      "Frekuensi: 4x sehari (Maks 5x sehari)",
      "Total per hari: 2.800 - 4.000 mg (Batas frekuensi 5x per hari)",
      "Perhatian: Dibatasi dosis maksimum 1.000 mg per kali (perhitungan BB: 700 - 1.050 mg).",
      "Perhatian: Dibatasi maksimum 4.000 mg per hari (perhitungan BB: 2.800 - 4.200 mg).",
      "Perhatian: Bila diberikan 5x sehari: maksimum 800 mg per kali.",
      "Catatan:",
      "- Diberikan 4x sehari, tidak lebih dari 5x sehari.",
      "Alat bantu klinis; keputusan akhir tetap pada tenaga kesehatan sesuai pedoman resmi.",
    ]);
  });
});
