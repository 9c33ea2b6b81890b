import { expect, test, type Page } from "@playwright/test";
import AxeBuilder from "./axe";
import { watchErrors } from "./support";

const PANELS = ["cough", "diarrhea", "fever", "ear", "nutrition", "anemia"] as const;

const panel = (page: Page, name: string) => page.locator(`#mtbs-panel-${name}`);

/**
 * Opens the guidelines menu and waits until the deferred warm-up has run: an idle callback asked
 * for after it runs after it, and so does the frame that callback asks for.
 */
async function openMtbs(page: Page): Promise<void> {
  await page.goto("/?menu=guidelines");
  await expect(page.locator("#section-guideline-mtbs-screen")).toBeVisible();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestAnimationFrame(() => resolve()), { timeout: 3000 }),
      ),
  );
}

/** Opens every complaint panel that is closed, as a user would by tapping its summary. */
async function openAllPanels(page: Page): Promise<void> {
  for (const name of PANELS) {
    if ((await panel(page, name).getAttribute("open")) === null)
      await panel(page, name).locator("summary").click();
    await expect(panel(page, name)).toHaveAttribute("open", "");
  }
}

const placeholderShown = async (page: Page, name: string) => {
  await expect(page.locator(`#mtbs-${name}-state`)).toBeVisible();
  await expect(page.locator(`#mtbs-${name}-output`)).toBeHidden();
};

test.describe("MTBS screening", () => {
  test("one danger sign alone refers and leaves every complaint not entered unassessed", async ({ page }) => {
    const errors = watchErrors(page);
    await openMtbs(page);
    await openAllPanels(page);
    await expect(page.locator("#mtbs-danger-class")).toHaveText("Tidak ada tanda bahaya umum");
    for (const name of PANELS) await placeholderShown(page, name);

    await page.locator("#mtbs-danger-convulsion").check();
    await expect(page.locator("#mtbs-danger-class")).toHaveText(
      "Ada tanda bahaya umum (penyakit sangat berat)",
    );
    await expect(page.locator("#mtbs-danger-action")).toHaveText(
      "Stabilisasi awal dan rujuk segera. Prioritaskan tata laksana pra-rujuk sesuai klasifikasi.",
    );
    await expect(page.locator("#mtbs-danger-output")).toHaveAttribute("data-tone", "merah");
    await expect(page.locator("#mtbs-danger-signs .mtbs-pill")).toHaveText(["Kejang"]);
    for (const name of ["cough", "fever", "diarrhea", "nutrition"]) {
      await expect(page.locator(`#mtbs-${name}-output`)).toBeVisible();
      await expect(page.locator(`#mtbs-${name}-class`)).toHaveText("Belum dinilai");
      await expect(page.locator(`#mtbs-${name}-regimen`)).toBeHidden();
    }
    await placeholderShown(page, "ear");
    await placeholderShown(page, "anemia");

    // Entering the complaint classifies it, with the danger sign still driving the referral.
    await page.locator("#mtbs-diarrhea-days").fill("2");
    await expect(page.locator("#mtbs-diarrhea-class")).toHaveText("Bahaya umum");
    await page.locator("#mtbs-danger-drink").check();
    await expect(page.locator("#mtbs-danger-signs .mtbs-pill")).toHaveText([
      "Tidak bisa minum/menyusu",
      "Kejang",
    ]);
    expect(errors).toEqual([]);
  });

  test("fever at the default selects asks for the test; a positive test gives malaria with ACT", async ({
    page,
  }) => {
    await openMtbs(page);
    await openAllPanels(page);
    await expect(page.locator("#mtbs-fever-risk")).toHaveValue("low");
    await expect(page.locator("#mtbs-fever-test")).toHaveValue("notdone");
    await page.locator("#mtbs-fever-days").fill("3");
    await expect(page.locator("#mtbs-fever-class")).toHaveText(
      "Lakukan RDT/mikroskopis sebelum memberi antimalaria",
    );
    await expect(page.locator("#mtbs-fever-regimen")).toBeHidden();
    await expect(page.locator("#section-guideline-mtbs-screen")).not.toContainText("Artemether");

    await page.locator("#mtbs-fever-test").selectOption("positive");
    await expect(page.locator("#mtbs-fever-class")).toHaveText("Malaria");
    await expect(page.locator("#mtbs-fever-action")).toHaveText(
      "Berikan antimalaria oral dan tindak lanjut.",
    );
    await expect(page.locator("#mtbs-fever-regimen .mtbs-regimen-title")).toHaveText("Terapi malaria (ACT)");
    await expect(page.locator("#mtbs-fever-regimen li").first()).toHaveText(
      "Artemether-lumefantrine 6 dosis/3 hari: BB 5-14 kg 1 tab/dosis; 15-24 kg 2 tab; 25-34 kg 3 tab; ≥35 kg 4 tab.",
    );
    await expect(page.locator("#mtbs-fever-output")).toHaveAttribute("data-tone", "kuning");

    await page.locator("#mtbs-fever-stiff").check();
    await expect(page.locator("#mtbs-fever-regimen li").nth(1)).toHaveText(
      "Jika malaria dicurigai/tes positif: Artesunate IV/IM 3 mg/kgBB bila BB <20 kg, 2,4 mg/kgBB bila BB ≥20 kg (jam 0, 12, 24 lalu tiap 24 jam).",
    );
  });

  test("'60x' asks for a number; severe pneumonia and pneumonia differ in tone", async ({ page }) => {
    await openMtbs(page);
    await openAllPanels(page);
    await page.locator("#mtbs-cough-days").fill("3");
    await page.locator("#mtbs-rr").pressSequentially("60x");
    await expect(page.locator("#mtbs-cough-class")).toHaveText("Frekuensi napas harus diisi angka.");
    await expect(page.locator("#mtbs-rr")).toHaveAttribute("aria-invalid", "true");
    await expect(page.locator("#mtbs-cough-output")).not.toContainText("Bukan pneumonia");

    await page.locator("#mtbs-rr").fill("60");
    await expect(page.locator("#mtbs-cough-class")).toHaveText("Pneumonia");
    const output = page.locator("#mtbs-cough-output");
    await expect(output).toHaveAttribute("data-tone", "kuning");
    const background = () => output.evaluate((el) => getComputedStyle(el).backgroundColor);
    const pneumonia = await background();

    await page.locator("#mtbs-stridor").check();
    await expect(page.locator("#mtbs-cough-class")).toHaveText("Pneumonia berat / penyakit sangat berat");
    await expect(output).toHaveAttribute("data-tone", "merah");
    const severe = await background();
    expect(severe).not.toBe(pneumonia);

    await page.locator("#mtbs-stridor").uncheck();
    await page.locator("#mtbs-rr").fill("30");
    await expect(output).toHaveAttribute("data-tone", "hijau");
    expect(new Set([pneumonia, severe, await background()]).size).toBe(3);
  });

  test("typed findings classify at once, with the additions of long cough and diarrhea", async ({ page }) => {
    await openMtbs(page);
    await openAllPanels(page);
    await page.locator("#mtbs-rr").fill("49");
    await expect(page.locator("#mtbs-cough-class")).toHaveText("Bukan pneumonia (batuk/pilek)");
    await page.locator("#mtbs-rr").fill("50");
    await expect(page.locator("#mtbs-cough-class")).toHaveText("Pneumonia");
    await page.locator("#mtbs-age").selectOption("12-59");
    await page.locator("#mtbs-rr").fill("39");
    await expect(page.locator("#mtbs-cough-class")).toHaveText("Bukan pneumonia (batuk/pilek)");
    await page.locator("#mtbs-cough-days").fill("14");
    await expect(page.locator("#mtbs-cough-class")).toHaveText("Batuk persisten (bukan pneumonia)");
    await expect(page.locator("#mtbs-cough-regimen li").last()).toHaveText(
      "Batuk >=14 hari: lakukan skrining TB anak sesuai pedoman nasional dan pertimbangkan rujukan.",
    );

    await page.locator("#mtbs-diarrhea-days").fill("14");
    await page.locator("#mtbs-diarrhea-blood").check();
    await expect(page.locator("#mtbs-diarrhea-class")).toHaveText(
      "Tanpa dehidrasi + Diare persisten + Disentri",
    );
    await expect(page.locator("#mtbs-diarrhea-tags")).toHaveText("Diare persisten (≥14 hari) • Disentri");

    await page.locator("#mtbs-nutrition-muac").fill("114");
    await expect(page.locator("#mtbs-nutrition-class")).toHaveText("Gizi buruk akut tanpa komplikasi");
    await page.locator("#mtbs-ear-discharge").check();
    await expect(page.locator("#mtbs-ear-class")).toHaveText("Infeksi telinga akut");
    await page.locator("#mtbs-anemia-pallor").selectOption("severe");
    await expect(page.locator("#mtbs-anemia-class")).toHaveText("Anemia berat");
    await page.locator("#mtbs-fever-test").selectOption("negative");
    await page.locator("#mtbs-fever-days").fill("7");
    await expect(page.locator("#mtbs-fever-class")).toHaveText("Demam persisten (non-malaria)");
  });

  test("each reset restores its own controls and recomputes every panel", async ({ page }) => {
    await openMtbs(page);
    await openAllPanels(page);
    await page.locator("#mtbs-danger-vomit").check();
    await page.locator("#mtbs-age").selectOption("12-59");
    await page.locator("#mtbs-rr").fill("45");
    await page.locator("#mtbs-stridor").check();
    await page.locator('[data-reset-target="mtbs-cough"]').click();
    await expect(page.locator("#mtbs-danger-vomit")).toBeChecked();
    await expect(page.locator("#mtbs-age")).toHaveValue("2-12");
    await expect(page.locator("#mtbs-rr")).toHaveValue("");
    await expect(page.locator("#mtbs-stridor")).not.toBeChecked();
    await expect(page.locator("#mtbs-cough-class")).toHaveText("Belum dinilai");

    await page.locator('[data-reset-target="mtbs-danger"]').click();
    await expect(page.locator("#mtbs-danger-vomit")).not.toBeChecked();
    await expect(page.locator("#mtbs-danger-class")).toHaveText("Tidak ada tanda bahaya umum");
    for (const name of PANELS) await placeholderShown(page, name);

    const fill: Record<string, () => Promise<unknown>> = {
      cough: () => page.locator("#mtbs-spo2").fill("88"),
      diarrhea: () => page.locator("#mtbs-diarrhea-sunken").check(),
      fever: async () => {
        await page.locator("#mtbs-fever-test").selectOption("positive");
        await page.locator("#mtbs-fever-stiff").check();
      },
      ear: () => page.locator("#mtbs-ear-tender").check(),
      nutrition: () => page.locator("#mtbs-nutrition-edema").check(),
      anemia: () => page.locator("#mtbs-anemia-pallor").selectOption("none"),
    };
    for (const name of PANELS) {
      await fill[name]!();
      await expect(page.locator(`#mtbs-${name}-output`)).toBeVisible();
      await page.locator(`[data-reset-target="mtbs-${name}"]`).click();
      await placeholderShown(page, name);
    }
    await expect(page.locator("#mtbs-fever-test")).toHaveValue("notdone");
    await expect(page.locator("#mtbs-anemia-pallor")).toHaveValue("");
  });

  test("panels close below 641 px and open above, keeping manual choices within one side", async ({
    page,
  }) => {
    await openMtbs(page);
    const open = () => page.locator(".mtbs-panel[open]");
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(open()).toHaveCount(6);
    await panel(page, "fever").locator("summary").click();
    await expect(open()).toHaveCount(5);
    await page.setViewportSize({ width: 900, height: 800 });
    await page.waitForTimeout(100);
    await expect(open()).toHaveCount(5);

    await page.setViewportSize({ width: 600, height: 800 });
    await expect(open()).toHaveCount(0);
    await panel(page, "diarrhea").locator("summary").click();
    await page.setViewportSize({ width: 400, height: 800 });
    await page.waitForTimeout(100);
    await expect(open()).toHaveCount(1);
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(open()).toHaveCount(6);
  });
});

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`MTBS accessibility (${colorScheme})`, () => {
    // The injected checker is an inline script, which the page's policy would refuse.
    // Colours are measured at rest: the cards' fade-in would lower them for a moment.
    test.use({ bypassCSP: true, reducedMotion: "reduce", colorScheme });

    test("no serious violation with every tone and a notice on screen", async ({ page }) => {
      await openMtbs(page);
      await openAllPanels(page);
      await page.locator("#mtbs-danger-lethargy").check();
      await page.locator("#mtbs-ear-pain").check();
      await page.locator("#mtbs-anemia-pallor").selectOption("none");
      await page.locator("#mtbs-diarrhea-days").fill("15");
      await page.locator("#mtbs-rr").fill("60x");
      await expect(page.locator("#mtbs-diarrhea-tags")).toBeVisible();
      await expect(page.locator("#mtbs-diarrhea-output")).toHaveAttribute("data-tone", "merah");
      await expect(page.locator("#mtbs-ear-output")).toHaveAttribute("data-tone", "kuning");
      await expect(page.locator("#mtbs-anemia-output")).toHaveAttribute("data-tone", "hijau");
      await expect(page.locator("#mtbs-fever-class")).toHaveText("Belum dinilai");
      expect(await page.evaluate(() => document.documentElement.dataset.theme ?? "")).toBe(
        colorScheme === "dark" ? "dark" : "light",
      );
      expect(await new AxeBuilder(page).seriousViolations()).toEqual([]);
    });
  });
}
