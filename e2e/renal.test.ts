import { expect, test, type Page } from "@playwright/test";
import { chooseDrug, expectChip, openDrugList, typeInto, watchErrors } from "./support";

async function gentamicinFor70YearOldMan(page: Page, creatinine: string): Promise<void> {
  await page.goto("/");
  await page.locator('[data-menu-btn="adult"]').click();
  await chooseDrug(page, "gentamisin");
  await expect(page.locator("#renal-section")).toBeVisible();
  await expect(page.locator("#weight-field")).toBeVisible();
  await typeInto(page, "#input-weight", "60");
  await typeInto(page, "#input-renal-age", "70");
  await page.locator("#input-renal-sex").selectOption("male");
  await typeInto(page, "#input-renal-scr", creatinine);
  await page.locator("#input-ack").check();
  await expectChip(page, "Terhitung");
}

test.describe("renal dose adjustment", () => {
  for (const creatinine of ["2,0", "2.0"]) {
    test(`gentamicin, 60 kg, 70 years, man, creatinine ${creatinine}`, async ({ page }) => {
      const errors = watchErrors(page);
      await gentamicinFor70YearOldMan(page, creatinine);
      await expect(page.locator("#result-renal-egfr")).toHaveText("35,2 mL/menit/1,73 m2");
      await expect(page.locator("#result-renal-stage")).toHaveText("G3b (penurunan sedang-berat)");
      await expect(page.locator("#result-renal-crcl")).toHaveText("29,2");
      await expect(page.locator("#result-renal-normal")).toHaveText(
        "3-5 mg/kgBB/hari (umumnya regimen dosis tunggal harian).",
      );
      await expect(page.locator("#result-renal-ckd")).toHaveText(
        "Pertimbangkan interval tiap 48 jam. (basis CrCl).",
      );
      await expect(page.locator("#result-renal-warning")).toHaveText(
        "Pantau kreatinin, diuresis, dan tanda ototoksisitas selama terapi.",
      );
      await expect(page.locator("#result-renal-warning")).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test("incomplete data shows only the message; unticking hides the block", async ({ page }) => {
    await gentamicinFor70YearOldMan(page, "2,0");
    await page.locator("#input-renal-sex").selectOption("");
    await expect(page.locator("#result-renal-state")).toHaveText(
      "Isi BB, usia, jenis kelamin, dan kreatinin serum untuk menghitung fungsi ginjal.",
    );
    await expect(page.locator("#result-renal-body")).toBeHidden();
    await page.locator("#input-ack").uncheck();
    await expectChip(page, "Konfirmasi");
    await expect(page.locator("#result-renal")).toBeHidden();
  });

  test("ibuprofen: an eGFR rule works without a weight and warns below 30", async ({ page }) => {
    await page.goto("/");
    await page.locator('[data-menu-btn="adult"]').click();
    await chooseDrug(page, "ibuprofen");
    // The regimen needs no weight, but the renal rule brings the weight field back.
    await expect(page.locator("#weight-field")).toBeVisible();
    await typeInto(page, "#input-renal-age", "60");
    await page.locator("#input-renal-sex").selectOption("male");
    await typeInto(page, "#input-renal-scr", "1,0");
    await page.locator("#input-ack").check();
    await expectChip(page, "Terhitung");
    await expect(page.locator("#result-renal-egfr")).toHaveText("86,2 mL/menit/1,73 m2");
    await expect(page.locator("#result-renal-stage")).toHaveText("G2 (penurunan ringan)");
    await expect(page.locator("#result-renal-crcl")).toHaveText("Perlu BB");
    await expect(page.locator("#result-renal-ckd")).toHaveText(
      "Gunakan dosis normal sesuai kebutuhan klinis. (basis eGFR).",
    );
    await expect(page.locator("#result-renal-warning")).toBeHidden();

    await typeInto(page, "#input-weight", "60");
    await typeInto(page, "#input-renal-age", "70");
    await typeInto(page, "#input-renal-scr", "2.4");
    await expect(page.locator("#result-renal-egfr")).toHaveText("28,3 mL/menit/1,73 m2");
    await expect(page.locator("#result-renal-crcl")).toHaveText("24,3");
    await expect(page.locator("#result-renal-ckd")).toHaveText(
      "Hindari penggunaan karena risiko perburukan fungsi ginjal. (basis eGFR).",
    );
    await expect(page.locator("#result-renal-warning")).toHaveText(
      "Kontraindikasi relatif bila eGFR <30 mL/menit/1,73 m2.",
    );

    await page.locator('[data-reset-target="dose"]').click();
    await expect(page.locator("#input-renal-age")).toHaveValue("");
    await expect(page.locator("#input-renal-sex")).toHaveValue("");
    await expect(page.locator("#result-renal")).toBeHidden();
  });

  test("gabapentin, adult, eGFR 25: the dose advice for its CrCl band", async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    await page.locator('[data-menu-btn="adult"]').click();
    await chooseDrug(page, "gabapentin");
    await expect(page.locator("#renal-section")).toBeVisible();
    await expect(page.locator("#weight-field")).toBeVisible();
    await typeInto(page, "#input-renal-age", "70");
    await page.locator("#input-renal-sex").selectOption("male");
    await typeInto(page, "#input-renal-scr", "2,65");
    await page.locator("#input-ack").check();
    await expectChip(page, "Terhitung");
    // A CrCl rule cannot advise before the weight is known.
    await expect(page.locator("#result-renal-state")).toHaveText(
      "Untuk obat ini, masukkan BB agar CrCl (Cockcroft-Gault) dapat dihitung.",
    );
    await typeInto(page, "#input-weight", "60");
    await expect(page.locator("#result-renal-egfr")).toHaveText("25,1 mL/menit/1,73 m2");
    await expect(page.locator("#result-renal-stage")).toHaveText("G4 (penurunan berat)");
    await expect(page.locator("#result-renal-crcl")).toHaveText("22");
    await expect(page.locator("#result-renal-normal")).toHaveText(
      "900-3.600 mg/hari dalam 3 dosis terbagi, dititrasi dari 300 mg/hari.",
    );
    await expect(page.locator("#result-renal-ckd")).toHaveText(
      "Berikan 200-700 mg/hari sekali sehari. (basis CrCl).",
    );
    await expect(page.locator("#result-renal-warning")).toBeHidden();
    await expect(page.locator("#result-renal-unassessed")).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("an adult drug without a rule: no renal inputs, one line saying it was not assessed", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    await typeInto(page, "#input-weight", "15");
    await page.locator("#input-ack").check();
    await expectChip(page, "Terhitung");
    // Dosis Anak never carries the line.
    await expect(page.locator("#result-renal-unassessed")).toBeHidden();
    await page.locator('[data-menu-btn="adult"]').click();
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    await expectChip(page, "Terhitung");
    await expect(page.locator("#renal-section")).toBeHidden();
    await expect(page.locator("#result-renal")).toBeHidden();
    const line = page.locator("#result-renal-unassessed");
    await expect(line).toBeVisible();
    await expect(line).toHaveText("Penyesuaian ginjal belum dinilai untuk obat ini.");
    // A drug with a rule replaces the line with the renal block.
    await chooseDrug(page, "ibuprofen");
    await expect(page.locator("#renal-section")).toBeVisible();
    await expect(line).toBeHidden();
    await page.locator('[data-menu-btn="peds"]').click();
    await expect(line).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("the renal blocks stay hidden in Dosis Anak and for a drug without a rule", async ({ page }) => {
    await page.goto("/");
    // Gentamicin may also carry a children's regimen; the renal blocks are for adults only.
    if ((await openDrugList(page)).includes("gentamisin")) {
      await chooseDrug(page, "gentamisin");
    }
    await expect(page.locator("#renal-section")).toBeHidden();
    await expect(page.locator("#result-renal")).toBeHidden();
    await page.locator('[data-menu-btn="adult"]').click();
    await chooseDrug(page, "paracetamol");
    await expect(page.locator("#renal-section")).toBeHidden();
    await expect(page.locator("#result-renal")).toBeHidden();
  });
});
