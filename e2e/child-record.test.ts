import { expect, test } from "@playwright/test";
import { typeInto, watchErrors } from "./support";

test.describe("shared child record", () => {
  test("typed once, the age and sex reach the z-score, MTBS, immunization and KPSP cards", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto("/?menu=guidelines");
    await expect(page.locator("#section-guideline-child")).toBeVisible();

    await page.locator("#child-sex").selectOption("female");
    await typeInto(page, "#child-age-months", "18,6");
    await typeInto(page, "#child-weight-kg", "9,8");
    await typeInto(page, "#child-height-cm", "79");
    await expect(page.locator("#child-age-used")).toHaveText(
      "Usia dipakai: 1 tahun 6 bulan (566 hari; 18,59 bulan).",
    );

    await expect(page.locator("#zscore-sex")).toHaveValue("female");
    await expect(page.locator("#zscore-age-months")).toHaveValue("18,6");
    await expect(page.locator("#zscore-weight-kg")).toHaveValue("9,8");
    await expect(page.locator("#zscore-height-cm")).toHaveValue("79");
    await expect(page.locator("#zscore-age-used")).toHaveText("Usia dihitung: 1 tahun 6 bulan (566 hari).");
    await expect(page.locator("#zscore-all .zscore-all-label")).toHaveText([
      "BB/U",
      "PB/U",
      "BB/PB",
      "IMT/U",
    ]);

    await expect(page.locator("#mtbs-age")).toHaveValue("12-59");
    await expect(page.locator("#imm-sex")).toHaveValue("female");
    await expect(page.locator("#imm-age-months")).toHaveValue("18,59");
    await expect(page.locator("#kpsp-age-current")).toHaveValue("18,59");
    // Each card recomputed through its own wiring: 18 months and 18 days is the 18-month form...
    await expect(page.locator("#kpsp-age-form")).toHaveValue("18");
    await expect(page.locator("#imm-state")).toBeHidden();

    // ...and a card can still be used alone: its own input stays until the record's age changes.
    await typeInto(page, "#imm-age-months", "9");
    await typeInto(page, "#child-weight-kg", "10");
    await expect(page.locator("#imm-age-months")).toHaveValue("9");
    await expect(page.locator("#zscore-weight-kg")).toHaveValue("10");

    // A birth date replaces the months: the z-score card counts the days itself.
    const born = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() - 100);
      const pad = (n: number) => String(n).padStart(2, "0");
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    });
    await page.locator("#child-birth-date").fill(born);
    await expect(page.locator("#zscore-birth-date")).toHaveValue(born);
    await expect(page.locator("#zscore-age-months")).toHaveValue("");
    await expect(page.locator("#zscore-age-used")).toHaveText("Usia dihitung: 3 bulan 8 hari (100 hari).");
    await expect(page.locator("#imm-age-months")).toHaveValue("3,28");
    await expect(page.locator("#kpsp-age-current")).toHaveValue("3,28");
    await expect(page.locator("#mtbs-age")).toHaveValue("2-12");

    await page.locator('[data-reset-target="child"]').click();
    await expect(page.locator("#child-birth-date")).toHaveValue("");
    await expect(page.locator("#child-age-used")).toHaveText("");
    // ...and what it gave the cards, so the next child starts clean.
    for (const id of ["#zscore-birth-date", "#zscore-weight-kg", "#imm-age-months", "#kpsp-age-current"]) {
      await expect(page.locator(id)).toHaveValue("");
    }
    await expect(page.locator("#imm-sex")).toHaveValue("unknown");
    await expect(page.locator("#zscore-output")).toBeHidden();
    expect(errors).toEqual([]);
  });
});
