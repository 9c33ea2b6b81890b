import { expect, test, type Page } from "@playwright/test";
import { typeInto, watchErrors } from "./support";

async function openInfusion(page: Page): Promise<void> {
  await page.goto("/");
  await page.locator('[data-menu-btn="infusion"]').click();
  await expect(page.locator("#section-infusion")).toBeVisible();
}

const shows = async (page: Page, values: Record<string, string>) => {
  for (const [selector, value] of Object.entries(values))
    await expect(page.locator(selector)).toHaveText(value);
};

test.describe("infusion calculators", () => {
  test("drip rate: the worked example, micro and back to macro, then reset", async ({ page }) => {
    const errors = watchErrors(page);
    await openInfusion(page);
    await expect(page.locator("#infus-state")).toHaveText(
      "Isi volume dan salah satu durasi (jam atau menit) untuk menghitung tetes infus.",
    );
    await typeInto(page, "#infus-volume", "500");
    await typeInto(page, "#infus-hours", "2");
    await page.locator("#infus-factor").selectOption("20");
    await shows(page, { "#infus-gtt": "83,3", "#infus-mlhr": "250" });
    await expect(page.locator("#infus-state")).toBeHidden();

    await page.locator("#infus-type").selectOption("micro");
    await expect(page.locator("#infus-factor")).toHaveValue("60");
    await expect(page.locator("#infus-factor")).toBeDisabled();
    await shows(page, { "#infus-gtt": "250", "#infus-mlhr": "250" });

    await page.locator("#infus-type").selectOption("macro");
    await expect(page.locator("#infus-factor")).toHaveValue("15");
    await expect(page.locator("#infus-factor")).toBeEnabled();
    await shows(page, { "#infus-gtt": "62,5" });

    await typeInto(page, "#infus-hours", "-1");
    await typeInto(page, "#infus-minutes", "180");
    await expect(page.locator("#infus-state")).toBeVisible();
    await expect(page.locator("#infus-output")).toBeHidden();

    await page.locator("#infus-type").selectOption("micro");
    await page.locator('[data-reset-target="infus"]').click();
    await expect(page.locator("#infus-volume")).toHaveValue("");
    await expect(page.locator("#infus-type")).toHaveValue("macro");
    await expect(page.locator("#infus-factor")).toHaveValue("15");
    await expect(page.locator("#infus-state")).toBeVisible();
    await expect(page.locator('[data-menu-btn="infusion"]')).toHaveAttribute("aria-selected", "true");
    expect(errors).toEqual([]);
  });

  test("drip rate: a decimal comma typed key by key is a decimal, never a tenfold number", async ({
    page,
  }) => {
    await openInfusion(page);
    await typeInto(page, "#infus-volume", "500");
    await typeInto(page, "#infus-hours", "1,5");
    await page.locator("#infus-factor").selectOption("20");
    await expect(page.locator("#infus-hours")).toHaveValue("1,5");
    await shows(page, { "#infus-gtt": "111,1", "#infus-mlhr": "333,3" });

    await typeInto(page, "#infus-volume", "7,5");
    await page.locator("#infus-hours").fill("");
    await typeInto(page, "#infus-minutes", "60");
    await page.locator("#infus-type").selectOption("micro");
    await shows(page, { "#infus-gtt": "7,5", "#infus-mlhr": "7,5" });
  });

  test("syringe pump: the worked example, mg/jam without weight, then reset", async ({ page }) => {
    await openInfusion(page);
    await typeInto(page, "#syr-dose", "5");
    await typeInto(page, "#syr-weight", "50");
    await typeInto(page, "#syr-total", "200");
    await typeInto(page, "#syr-volume", "50");
    await shows(page, { "#syr-conc": "4", "#syr-rate": "3,75", "#syr-rate-min": "0,06" });

    await page.locator("#syr-dose-unit").selectOption("mg_hr");
    await expect(page.locator("#syr-weight-field")).toBeHidden();
    await typeInto(page, "#syr-dose", "2");
    await typeInto(page, "#syr-total", "50");
    await shows(page, { "#syr-conc": "1", "#syr-rate": "2", "#syr-rate-min": "0,03" });

    await page.locator('[data-reset-target="syringe"]').click();
    for (const id of ["#syr-dose", "#syr-weight", "#syr-total", "#syr-volume"]) {
      await expect(page.locator(id)).toHaveValue("");
    }
    await expect(page.locator("#syr-dose-unit")).toHaveValue("mcg_kg_min");
    await expect(page.locator("#syr-weight-field")).toBeVisible();
    await expect(page.locator("#syr-state")).toHaveText(
      "Isi dosis, total obat, volume, dan BB bila diperlukan.",
    );
    await expect(page.locator("#syr-output")).toBeHidden();
  });

  test("infusion pump: the worked example with a decimal comma, then reset", async ({ page }) => {
    await openInfusion(page);
    await typeInto(page, "#pump-dose", "0,1");
    await page.locator("#pump-dose-unit").selectOption("mg_kg_hr");
    await typeInto(page, "#pump-weight", "70");
    await typeInto(page, "#pump-conc", "500");
    await page.locator("#pump-conc-unit").selectOption("mcg_ml");
    await shows(page, { "#pump-rate": "14", "#pump-rate-min": "0,23" });
    await typeInto(page, "#pump-dose", "0.1");
    await shows(page, { "#pump-rate": "14" });

    await page.locator('[data-reset-target="pump"]').click();
    await expect(page.locator("#pump-dose")).toHaveValue("");
    await expect(page.locator("#pump-conc-unit")).toHaveValue("mg_ml");
    await expect(page.locator("#pump-state")).toHaveText(
      "Isi dosis, konsentrasi, dan BB bila diperlukan untuk menghitung laju pompa.",
    );
    await expect(page.locator("#pump-output")).toBeHidden();
  });
});
