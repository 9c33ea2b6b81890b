import { expect, test, type Page } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { typeInto, watchErrors } from "./support";

async function openKpsp(page: Page): Promise<void> {
  await page.goto("/?menu=guidelines");
  await expect(page.locator("#section-guideline-kpsp")).toBeVisible();
}

test.describe("KPSP interpretation", () => {
  test("age 27 selects form 24 and nine YES answers read as conform", async ({ page }) => {
    const errors = watchErrors(page);
    await openKpsp(page);
    await expect(page.locator("#kpsp-age-form")).toHaveValue("3");
    await expect(page.locator("#kpsp-age-form option")).toHaveCount(16);
    await expect(page.locator("#kpsp-state")).toHaveText(
      "Isi usia dan skor YA untuk menampilkan interpretasi KPSP.",
    );

    await typeInto(page, "#kpsp-age-current", "27");
    await expect(page.locator("#kpsp-age-form")).toHaveValue("24");
    await typeInto(page, "#kpsp-yes-count", "9");
    await expect(page.locator("#kpsp-class")).toHaveText("Sesuai (S)");
    await expect(page.locator("#kpsp-score")).toHaveText("Skor YA: 9/10 • Formulir: 24 bulan");
    await expect(page.locator("#kpsp-next")).toHaveText("KPSP 30 bulan");
    await expect(page.locator("#kpsp-age-note")).toHaveText(
      "Skrining rutin dilanjutkan sesuai jadwal usia. Usia terhitung 27 bulan. Formulir rekomendasi: 24 bulan (terdekat yang lebih kecil).",
    );
    await expect(page.locator("#kpsp-action-list li")).toHaveCount(3);
    await expect(page.locator("#kpsp-state")).toBeHidden();

    await typeInto(page, "#kpsp-yes-count", "8");
    await expect(page.locator("#kpsp-class")).toHaveText("Meragukan (M)");
    await expect(page.locator("#kpsp-next")).toHaveText("Ulang KPSP 24 bulan");
    const retest = await page.evaluate(() =>
      new Intl.DateTimeFormat("id-ID", { day: "numeric", month: "long", year: "numeric" }).format(
        new Date(Date.now() + 14 * 86_400_000),
      ),
    );
    await expect(page.locator("#kpsp-retest")).toHaveText(`Tanggal KPSP ulang: ${retest}`);
    await typeInto(page, "#kpsp-yes-count", "9");
    await expect(page.locator("#kpsp-retest")).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("no score under 3 months, on a form above the age, or for a count that is no whole number", async ({
    page,
  }) => {
    await openKpsp(page);
    const notice = page.locator("#kpsp-notice");
    await typeInto(page, "#kpsp-age-current", "1");
    await typeInto(page, "#kpsp-yes-count", "4");
    await expect(notice).toHaveText("KPSP dimulai usia 3 bulan");
    await expect(page.locator("#kpsp-output")).toBeHidden();
    await expect(page.locator("#kpsp-state")).toBeHidden();

    await typeInto(page, "#kpsp-age-current", "12");
    await page.locator("#kpsp-age-form").selectOption("24");
    await typeInto(page, "#kpsp-yes-count", "5");
    await expect(notice).toHaveText(
      "Formulir 24 bulan lebih tinggi dari usia anak (12 bulan): gunakan formulir 12 bulan.",
    );
    await expect(page.locator("#kpsp-output")).toBeHidden();
    await page.locator("#kpsp-age-form").selectOption("12");
    await expect(notice).toBeHidden();
    await expect(page.locator("#kpsp-class")).toHaveText("Kemungkinan Penyimpangan (P)");

    for (const count of ["6,5", "12"]) {
      await typeInto(page, "#kpsp-yes-count", count);
      await expect(notice).toHaveText("Jumlah YA harus bilangan bulat 0-10");
      await expect(page.locator("#kpsp-output")).toBeHidden();
      await expect(page.locator("#kpsp-yes-count")).toHaveAttribute("aria-invalid", "true");
    }
  });

  // 27,6 months count as 28, whose nearest smaller form is 24; 31 stays on 30.
  for (const [age, form] of [
    ["2", "3"],
    ["27,6", "24"],
    ["31", "30"],
    ["80", "72"],
  ] as const) {
    test(`typing age ${age} selects form ${form}`, async ({ page }) => {
      await openKpsp(page);
      await typeInto(page, "#kpsp-age-current", age);
      await expect(page.locator("#kpsp-age-form")).toHaveValue(form);
    });
  }

  test("a form chosen by hand after the age is kept, the note still recommends by age", async ({ page }) => {
    await openKpsp(page);
    await typeInto(page, "#kpsp-age-current", "30");
    await expect(page.locator("#kpsp-age-form")).toHaveValue("30");
    await page.locator("#kpsp-age-form").selectOption("24");
    await typeInto(page, "#kpsp-yes-count", "10");
    await expect(page.locator("#kpsp-score")).toHaveText("Skor YA: 10/10 • Formulir: 24 bulan");
    await expect(page.locator("#kpsp-age-note")).toContainText("Formulir rekomendasi: 30 bulan");
    await expect(page.locator("#kpsp-age-form")).toHaveValue("24");
  });

  test("reset empties the inputs, selects 3 bulan and brings the placeholder back", async ({ page }) => {
    await openKpsp(page);
    await typeInto(page, "#kpsp-age-current", "40");
    await typeInto(page, "#kpsp-yes-count", "5");
    await expect(page.locator("#kpsp-class")).toHaveText("Kemungkinan Penyimpangan (P)");
    await page.locator('[data-reset-target="kpsp"]').click();
    await expect(page.locator("#kpsp-age-current")).toHaveValue("");
    await expect(page.locator("#kpsp-yes-count")).toHaveValue("");
    await expect(page.locator("#kpsp-age-form")).toHaveValue("3");
    await expect(page.locator("#kpsp-state")).toBeVisible();
    await expect(page.locator("#kpsp-output")).toBeHidden();
  });

  test("the recording sheets are linked and served, sixteen of them", async ({ page, request }) => {
    await openKpsp(page);
    const link = page.locator("#section-guideline-kpsp a", { hasText: "Lembar pencatatan KPSP (PDF)" });
    await expect(link).toHaveAttribute("href", "kpsp-kuisioner.pdf");
    expect(await link.getAttribute("target")).toBeNull();

    const response = await request.get("/kpsp-kuisioner.pdf");
    expect(response.status()).toBe(200);
    expect(response.headers()["content-type"]).toContain("application/pdf");
    const doc = await PDFDocument.load(await response.body());
    expect(doc.getPageCount()).toBe(16);
    expect(doc.getTitle()).toBe("Lembar Pencatatan KPSP (3-72 bulan)");
  });
});
