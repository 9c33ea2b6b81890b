import { expect, test } from "@playwright/test";
import { expectChip, typeInto, watchErrors } from "./support";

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
      ["1.234,5", "BB 1.234,5 kg", "12.345 - 18.517,5 mg"],
    ]) {
      await page.locator("#input-weight").fill(typed as string);
      await expect(page.locator("#result-dose-detail")).toHaveText(detail as string);
      await expect(page.locator("#result-dose")).toHaveText(dose as string);
    }
    // An absurd weight still reads in the Indonesian form, never with an exponent.
    await page.locator("#input-weight").fill("1e20");
    await expect(page.locator("#result-dose-detail")).toHaveText("BB 100.000.000.000.000.000.000 kg");
    await expect(page.locator("#result-dose")).toContainText("1.000.000.000.000.000.000.000");
    await expect(page.locator("#result-dose")).not.toContainText("e+");
    await page.locator("#input-weight").fill("1,2,3");
    await expectChip(page, "Menunggu data");
  });

  test("a drug change keeps peds-standard; notes show characters as written", async ({ page }) => {
    await page.goto("/");
    await typeInto(page, "#input-weight", "15");
    await page.locator("#input-ack").check();
    await page.locator("#input-drug").selectOption("ibuprofen");
    await expect(page.locator("#regimen-options .regimen-btn.active")).toHaveText("5-10 mg/kgBB/kali");
    await expect(page.locator("#result-dose")).toHaveText("75 - 150 mg");
    await expect(page.locator("#result-notes .note-chip").nth(1)).toHaveText(
      "Tidak dianjurkan pada bayi <3 bulan atau BB <5 kg; hindari pada dehidrasi.",
    );
  });

  test("a weight in a gap between bands is not available", async ({ page }) => {
    await page.goto("/");
    await page.locator("#input-drug").selectOption("sulfadoxine_pyrimethamine");
    await typeInto(page, "#input-weight", "10,5");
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
