import { expect, test, type Page } from "@playwright/test";
import { typeInto, watchErrors } from "./support";

const card = (page: Page) => page.locator("#section-guideline-immunization");
const program = (page: Page) => page.locator("#imm-program-regimen");

async function openImmunization(page: Page): Promise<void> {
  await page.goto("/?menu=guidelines");
  await expect(card(page)).toBeVisible();
}

/** The bullets of the programme box's group with that title. */
const groupItems = (page: Page, title: string) =>
  program(page)
    .locator(".imm-group")
    .filter({ has: page.getByText(title, { exact: true }) })
    .locator("li");

test.describe("immunization card", () => {
  test("age 1 with nothing ticked: missed HB-0, the three priority levels, due now and upcoming", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openImmunization(page);
    await expect(page.locator("#imm-state")).toHaveText(
      "Isi usia anak dan centang riwayat imunisasi untuk menampilkan hasil skrining.",
    );
    await expect(page.locator("#imm-output")).toBeHidden();

    await typeInto(page, "#imm-age-months", "1");
    await expect(page.locator("#imm-state")).toBeHidden();
    await expect(page.locator("#imm-class")).toHaveText("Belum lengkap (ada imunisasi terlewat)");
    await expect(page.locator("#imm-action")).toHaveText(
      "Prioritaskan imunisasi kejar pada kunjungan terdekat dan verifikasi ulang buku/KMS imunisasi.",
    );
    await expect(program(page).locator(".imm-level-label")).toHaveText([
      "Prioritas 1 (segera)",
      "Prioritas 2 (lanjutan terdekat)",
      "Prioritas 3 (tambahan usia/risiko)",
    ]);
    await expect(program(page).locator(".imm-plan > .imm-list")).toHaveText([
      "Utamakan melengkapi seri polio yang belum (jarak minimal 4 minggu antar dosis dasar).",
      "BCG belum tercatat, jadwalkan pada kunjungan terdekat.",
      "HB-0 yang terlewat tidak diulang sebagai dosis lahir. Fokus ke melengkapi seri hepatitis B berikutnya.",
    ]);
    await expect(groupItems(page, "Prioritas sekarang")).toHaveText([
      "BCG (1 bulan)",
      "Polio primer 1 (1 bulan)",
    ]);
    await expect(groupItems(page, "Jadwal berikutnya").first()).toHaveText(
      "Usia 2 bulan: DPT-HB-Hib primer 1.",
    );

    const details = program(page).locator("details");
    await expect(details).not.toHaveAttribute("open", "");
    await details.locator("summary").click();
    await expect(
      groupItems(page, "Imunisasi kejar yang perlu ditindaklanjuti (berdasarkan data saat ini)"),
    ).toHaveText([/^HB-0 \(dosis lahir, ideal dalam 24 jam\)\. /]);
    await expect(groupItems(page, "Ringkasan interval dan langkah imunisasi kejar")).toHaveCount(15);
    await expect(page.locator("#imm-idai-regimen li")).toHaveText([
      "Rekomendasi tambahan IDAI dinilai individual oleh dokter sesuai usia dan komorbid.",
    ]);
    expect(errors).toEqual([]);
  });

  test("ticks and choices recompute the status; a girl in grade 5 gets the school HPV dose", async ({
    page,
  }) => {
    await openImmunization(page);
    await typeInto(page, "#imm-age-months", "0");
    await expect(page.locator("#imm-class")).toHaveText("Perlu imunisasi pada kunjungan ini");
    await page.locator("#imm-hb0").check();
    await expect(page.locator("#imm-class")).toHaveText("Sesuai usia (berdasarkan data terisi)");

    await typeInto(page, "#imm-age-months", "130");
    for (const id of ["hb0", "bcg", "polio1", "dpt1", "polio2", "dpt2", "polio3", "dpt3", "polio4"]) {
      await page.locator(`#imm-${id}`).check();
    }
    for (const id of ["ipv1", "ipv2", "mr1", "booster18", "mr18", "mr2"])
      await page.locator(`#imm-${id}`).check();
    await page.locator("#imm-sex").selectOption("female");
    await page.locator("#imm-grade").selectOption("5");
    await expect(groupItems(page, "Prioritas sekarang")).toHaveText([
      "BIAS kelas 5: Td.",
      "HPV dosis 1 (program BIAS putri kelas 5).",
    ]);
    await expect(page.locator("#imm-idai-regimen li").last()).toHaveText(
      "IDAI: vaksin HPV tetap relevan pada usia remaja bila belum lengkap.",
    );
  });

  test("a 6-month-old with the old boxes ticked gets PCV and rotavirus today, with the next visit date", async ({
    page,
  }) => {
    await openImmunization(page);
    await typeInto(page, "#imm-age-months", "6");
    for (const id of ["hb0", "bcg", "polio1", "dpt1", "polio2", "dpt2", "polio3", "dpt3", "polio4", "ipv1"]) {
      await page.locator(`#imm-${id}`).check();
    }
    const today = page.locator("#imm-today");
    await expect(today.locator(".imm-box-title")).toHaveText("Berikan hari ini");
    await expect(page.locator("#imm-today-list li")).toHaveText(["PCV 1 (2 bulan)", "Rotavirus 1 (2 bulan)"]);
    await expect(today.locator(".imm-next-visit")).toHaveText(
      /^Kunjungan berikutnya: paling cepat \d{1,2} \S+ \d{4} \(PCV 2 \(3 bulan\), Rotavirus 2 \(3 bulan\)\)\.$/,
    );
    await expect(page.locator("#imm-class")).toHaveText("Belum lengkap (ada imunisasi terlewat)");
    // Ticking a new dose box recomputes the card like every other box.
    await page.locator("#imm-pcv1").check();
    await expect(page.locator("#imm-today-list li")).toHaveText(["PCV 2 (3 bulan)", "Rotavirus 1 (2 bulan)"]);
    await page.locator("#imm-pcv1").uncheck();
    // What to give is shown without opening the collapsed details.
    await expect(today).toBeVisible();
    await expect(page.locator("#imm-program-regimen details")).not.toHaveAttribute("open", "");
  });

  test("an 8-year-old without DPT is caught up with Td; IPV 2 never comes before IPV 1", async ({ page }) => {
    await openImmunization(page);
    await typeInto(page, "#imm-age-months", "96");
    for (const id of ["hb0", "bcg", "polio1", "polio2", "polio3", "polio4", "mr1", "mr18", "mr2"]) {
      await page.locator(`#imm-${id}`).check();
    }
    const todayItems = page.locator("#imm-today-list li");
    await expect(todayItems).toContainText(["Td (menggantikan DPT-HB-Hib mulai usia 7 tahun)"]);
    expect((await todayItems.allTextContents()).some((t) => t.includes("DPT-HB-Hib primer"))).toBe(false);
    await expect(page.locator("#imm-program-regimen .imm-plan > .imm-list").first()).toContainText(
      "Lengkapi difteri-tetanus dengan Td",
    );
    await expect(page.locator("#imm-expired")).toBeVisible();
    await expect(page.locator("#imm-expired-list li")).toContainText([
      "PCV: tidak diberikan rutin pada anak sehat mulai usia 5 tahun.",
    ]);

    await typeInto(page, "#imm-age-months", "9");
    await expect(todayItems).toContainText(["IPV 1 (4 bulan)"]);
    expect(await todayItems.allTextContents()).not.toContain("IPV 2 (9 bulan)");
    expect(await groupItems(page, "Prioritas sekarang").allTextContents()).not.toContain("IPV 2 (9 bulan)");
    await page.locator("#imm-ipv1").check();
    await expect(todayItems).toContainText(["IPV 2 (9 bulan)"]);
    await expect(page.locator('label[for="imm-booster18"]')).toHaveText("DPT-HB-Hib 4 (18 bulan)");
    await expect(page.locator('label[for="imm-mr18"]')).toHaveText("MR 2 (18 bulan)");
  });

  test("reset empties the age, clears every tick and brings the placeholder back", async ({ page }) => {
    await openImmunization(page);
    await typeInto(page, "#imm-age-months", "20");
    await page.locator("#imm-sex").selectOption("male");
    await page.locator("#imm-grade").selectOption("1");
    await page.locator("#imm-bcg").check();
    await page.locator("#imm-hpv2").check();
    await expect(page.locator("#imm-output")).toBeVisible();

    await card(page).locator('[data-reset-target="immunization"]').click();
    await expect(page.locator("#imm-age-months")).toHaveValue("");
    await expect(page.locator("#imm-sex")).toHaveValue("unknown");
    await expect(page.locator("#imm-grade")).toHaveValue("");
    await expect(card(page).locator("input[type=checkbox]:checked")).toHaveCount(0);
    await expect(page.locator("#imm-state")).toBeVisible();
    await expect(page.locator("#imm-output")).toBeHidden();
  });

  test("every dose row is a touch target of at least 44 px", async ({ page }) => {
    await openImmunization(page);
    const rows = card(page).locator(".imm-check");
    await expect(rows).toHaveCount(26);
    // Layout heights: the motion effects may scale a card's drawn box while the pointer moves.
    const heights = await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetHeight));
    expect(heights.filter((h) => h < 44)).toEqual([]);
    await card(page).locator('label[for="imm-mr1"]').click();
    await expect(page.locator("#imm-mr1")).toBeChecked();
  });
});
