import { expect, test } from "@playwright/test";
import AxeBuilder from "./axe";
import { watchErrors } from "./support";

const GUIDELINE_TITLES = [
  "KMK HK.01.07/MENKES/1199/2025 Formularium Nasional",
  "Pedoman Peningkatan Penerapan MTBS",
  "Jadwal Imunisasi IDAI 2024 (0-18 tahun)",
  "IDAI: Pedoman Imunisasi di Indonesia Edisi 7 (2024)",
  "Kemenkes: Imunisasi Kejar untuk melengkapi imunisasi rutin anak",
  "Kemenkes 2025: Penguatan Program Imunisasi Nasional",
  "Buku KIA (Kesehatan Ibu dan Anak)",
  "Pedoman Pelayanan Antenatal Terpadu (2020)",
  "Pedoman Pelayanan Kontrasepsi dan Keluarga Berencana (2020)",
  "PNPK Tata Laksana Tuberkulosis (2020)",
  "Buku Saku Tata Laksana Tuberkulosis Anak dan Remaja (2024)",
  "PNPK Tata Laksana Malaria (2019)",
  "PERKI: Pedoman Tata Laksana Sindrom Koroner Akut (2024)",
  "PERKI: Panduan Tatalaksana Dislipidemia (2022)",
  "PAPDI: Konsensus Sindrom Kardiovaskular-Renal-Metabolik (2024)",
  "PAPDI: Jadwal Imunisasi Dewasa (2021)",
  "PDPI (Perhimpunan Dokter Paru Indonesia) - Portal Resmi",
  "IMCI Chart Booklet (Pendukung Internasional)",
  "WHO ANC Guideline Highlights (Pendukung Internasional)",
  "WHO Medical Eligibility Criteria for Contraceptive Use (Pendukung Internasional)",
  "WHO Recommendations: Uterotonics for Prevention of PPH (Pendukung Internasional)",
];

const PUBLISHERS = [
  ...Array<string>(2).fill("Kementerian Kesehatan RI"),
  ...Array<string>(2).fill("Ikatan Dokter Anak Indonesia"),
  ...Array<string>(8).fill("Kementerian Kesehatan RI"),
  "PERKI",
  "PERKI",
  "PAPDI",
  "PAPDI",
  "PDPI",
  ...Array<string>(4).fill("WHO"),
];

test.describe("ANC and KB cards", () => {
  test("show their blocks in order with the given number of guidance lines", async ({ page }) => {
    await page.goto("/?menu=guidelines");
    const anc = page.locator("#section-guideline-anc");
    await expect(anc.locator("h2")).toHaveText("ANC Ibu Hamil");
    await expect(anc.locator(".badge")).toHaveText("Kehamilan");
    await expect(anc.locator(".guideline-block-title")).toHaveText([
      "Jadwal kunjungan nasional (Kemenkes)",
      "Kontak & pemantauan",
      "Pemeriksaan penunjang dasar",
      "Suplementasi inti",
      "Imunisasi tetanus (TT/Td)",
      "Tanda bahaya kehamilan (rujuk segera)",
    ]);
    const ancCounts = await anc
      .locator(".guideline-block")
      .evaluateAll((blocks) => blocks.map((b) => b.querySelectorAll("li").length));
    expect(ancCounts).toEqual([2, 4, 4, 2, 5, 5]);
    // The national minimum and WHO's contacts stand side by side.
    await expect(anc.locator("li").first()).toHaveText(
      "Minimal 6 kali kunjungan ANC: 2 kali pada trimester 1, 1 kali pada trimester 2, dan 3 kali pada trimester 3.",
    );
    await expect(anc.locator("li").nth(1)).toHaveText("Minimal 2 kali di antaranya diperiksa oleh dokter.");
    await expect(anc.getByText("WHO merekomendasikan minimal 8 kontak ANC selama kehamilan.")).toBeVisible();

    const advice = page.locator("#anc-t-advice");
    await expect(advice).toHaveText("Pilih status T ibu hasil skrining untuk melihat dosis berikutnya.");
    await page.locator("#anc-t-status").selectOption("T2");
    await expect(advice).toHaveText(
      "Berikan T3 bila sudah minimal 6 bulan setelah T2 (perlindungan sekitar 5 tahun).",
    );
    await page.locator("#anc-t-status").selectOption("T5");
    await expect(advice).toHaveText(
      "Status T5: tidak perlu imunisasi tetanus lagi (perlindungan lebih dari 25 tahun).",
    );

    const kb = page.locator("#section-guideline-kb");
    await expect(kb.locator("h2")).toHaveText("KB & Konseling");
    await expect(kb.locator(".eyebrow")).toHaveText("KIA/KB");
    await expect(kb.locator(".guideline-block-title")).toHaveText([
      "Prinsip konseling",
      "Poin skrining sebelum memilih metode",
    ]);
    const kbCounts = await kb
      .locator(".guideline-block")
      .evaluateAll((blocks) => blocks.map((b) => b.querySelectorAll("li").length));
    expect(kbCounts).toEqual([3, 4]);
    await expect(kb.locator(".note-chip")).toBeVisible();
  });
});

test.describe("guideline documents", () => {
  test("the list opens and closes, keeps its state across menus, and opens links apart", async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto("/?menu=guidelines");
    const toggle = page.locator("#guideline-reference-toggle");
    const list = page.locator("#guideline-reference-list");
    await expect(toggle).toHaveText("Tampilkan");
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await expect(list).toBeHidden();

    await toggle.click();
    await expect(toggle).toHaveText("Sembunyikan");
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await expect(list.locator("li > a")).toHaveText(GUIDELINE_TITLES);
    const lines = await list.locator(".ref-meta").allTextContents();
    expect(lines.map((line) => line.split(" - ")[0])).toEqual(PUBLISHERS);
    const links = await list
      .locator("a")
      .evaluateAll((anchors) =>
        anchors.map((a) => [
          (a as HTMLAnchorElement).protocol,
          a.getAttribute("target"),
          a.getAttribute("rel"),
        ]),
      );
    expect(links).toEqual(GUIDELINE_TITLES.map(() => ["https:", "_blank", "noopener noreferrer"]));

    await page.locator('[data-menu-btn="peds"]').click();
    await expect(page.locator("#section-guideline-reference")).toBeHidden();
    await page.locator('[data-menu-btn="guidelines"]').click();
    await expect(list).toBeVisible();
    await toggle.click();
    await expect(list).toBeHidden();
    await expect(toggle).toHaveText("Tampilkan");
    expect(errors).toEqual([]);
  });
});

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`guideline cards accessibility (${colorScheme})`, () => {
    // The injected checker is an inline script, which the page's policy would refuse.
    // Colours are measured at rest: the cards' fade-in would lower them for a moment.
    test.use({ bypassCSP: true, reducedMotion: "reduce", colorScheme });

    test("no serious violation with the new results, notices and the documents shown", async ({ page }) => {
      await page.goto("/?menu=guidelines");
      await page.locator("#anc-t-status").selectOption("T1");
      await page.locator("#kpsp-age-current").fill("1");
      await expect(page.locator("#kpsp-notice")).toHaveText("KPSP dimulai usia 3 bulan");
      await page.locator("#kpsp-age-current").fill("27");
      await page.locator("#kpsp-yes-count").fill("8");
      await expect(page.locator("#kpsp-retest")).toBeVisible();
      await page.locator("#imm-age-months").fill("96");
      await expect(page.locator("#imm-expired")).toBeVisible();
      await page.locator("#guideline-reference-toggle").click();
      await expect(page.locator("#guideline-reference-list")).toBeVisible();
      expect(await new AxeBuilder(page).seriousViolations()).toEqual([]);
    });
  });
}
