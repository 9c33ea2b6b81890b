import { expect, test, type Page } from "@playwright/test";
import { expectChip, openDrugList, typeInto, watchErrors } from "./support";

const drugOptions = (page: Page) => page.locator("#input-drug option");
const selectedText = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent ?? "");

test.describe("drug search", () => {
  test("'para' for children moves the group to Parasetamol's and lists only that group's matches", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    await expect(page.locator("#input-group")).toHaveValue("all");
    expect(await selectedText(page, "input-group")).toBe("Semua kelompok");
    await typeInto(page, "#input-search", "para");
    await expect(page.locator("#input-group")).toHaveValue("Analgesik & Antipiretik");
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    // The drug list follows at the next display frame.
    const listedIds = () =>
      drugOptions(page).evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    // Antiparasitic drugs hold "para" in their group text; the group filter leaves them out.
    await expect.poll(listedIds).not.toContain("albendazol");
    expect(await listedIds()).toContain("paracetamol");
    expect(errors).toEqual([]);
  });

  test("'Setirizin' selects the visible cetirizine record, never its hidden duplicate", async ({ page }) => {
    await page.goto("/");
    await typeInto(page, "#input-search", "Setirizin");
    await expect(page.locator("#input-drug")).toHaveValue("cetirizine");
    const ids = await openDrugList(page);
    expect(ids).toContain("cetirizine");
    expect(ids).not.toContain("setirizin");
  });

  test("a text matching no drug says so, selects nothing and says nothing about the population", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    const markup = '<img src=x onerror="alert(1)">';
    await typeInto(page, "#input-search", markup);
    await expect(drugOptions(page)).toHaveText(["Tidak ada obat"]);
    await expect(page.locator("#search-not-found")).toHaveText(
      `Tidak ada obat yang cocok dengan "${markup}".`,
    );
    await expect(page.locator("#regimen-field")).toBeHidden();
    expect(
      await page.locator("#section-input").evaluate((el) => (el as HTMLElement).innerText),
    ).not.toContain("populasi");
    await expect(page.locator("#drug-info")).toHaveText("Belum ada obat yang dipilih.");
    await expect(page.locator("img")).toHaveCount(0);
    await typeInto(page, "#input-search", "zzzz");
    await expect(page.locator("#search-not-found")).toHaveText('Tidak ada obat yang cocok dengan "zzzz".');
    await expect(page.locator("#search-did-you-mean")).toBeHidden();
    // The result card says no drug matches, not that a population lacks a regimen.
    await expect(page.locator("#result-state")).toHaveText('Tidak ada obat yang cocok dengan "zzzz".');
    // A near miss offers the nearest names to press.
    await typeInto(page, "#input-search", "parcetmol");
    const nearest = page.locator("#search-did-you-mean .did-you-mean");
    await expect(nearest.first()).toHaveText("Maksud Anda: Parasetamol?");
    expect(await nearest.count()).toBeLessThanOrEqual(3);
    await nearest.first().click();
    await expect(page.locator("#input-search")).toHaveValue("Parasetamol");
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    await expect(page.locator("#regimen-field")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a product's full name selects that product once the formulary report has loaded", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.locator("#drug-info .fornas-chip")).not.toHaveText("Sinkronisasi FORNAS...");
    for (const [menu, name, id] of [
      ["peds", "Gentamisin Tetes Mata", "gentamisin_tetes_mata"],
      ["peds", "Kloramfenikol Tetes Mata", "kloramfenikol_tetes_mata"],
      ["peds", "Hidrokortison Krim", "hidrokortison_krim"],
      ["peds", "Atropin Tetes Mata", "atropin_tetes_mata"],
      ["adult", "Levofloksasin Tetes Mata", "levofloksasin_tetes_mata"],
    ] as const) {
      await page.locator(`[data-menu-btn="${menu}"]`).click();
      await typeInto(page, "#input-search", name);
      await expect(page.locator("#input-drug")).toHaveValue(id);
      expect(await selectedText(page, "input-drug")).toMatch(new RegExp(`^${name} - `));
    }
  });

  test("international names and clinic abbreviations find their drugs", async ({ page }) => {
    await page.goto("/");
    for (const [query, id] of [
      ["paracetamol", "paracetamol"],
      ["amox", "amoksisilin"],
      ["amoksisilim", "amoksisilin"],
      ["CTM", "chlorpheniramine"],
    ] as const) {
      await typeInto(page, "#input-search", query);
      await expect(page.locator("#input-drug")).toHaveValue(id);
    }
  });

  test("suggestions follow the pointer and the width", async ({ page, isMobile }) => {
    await page.goto("/");
    await typeInto(page, "#input-search", "a");
    await expect(page.locator("#input-drug option").first()).not.toHaveText("Tidak ada obat");
    const suggestions = page.locator("#drug-suggestions option");
    if (isMobile) {
      await expect(page.locator("#input-search")).not.toHaveAttribute("list", /.*/);
      await expect(suggestions).toHaveCount(0);
      return;
    }
    await expect(page.locator("#input-search")).toHaveAttribute("list", "drug-suggestions");
    await expect(suggestions).toHaveCount(12);
    // Narrowing the window to 820 px turns them off; widening brings them back at the next keystroke.
    await page.setViewportSize({ width: 820, height: 800 });
    await expect(suggestions).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await typeInto(page, "#input-search", "am");
    await expect(suggestions.first()).toBeAttached();
  });

  test("after the match report loads, a formulary spelling finds its drug", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("#drug-info .fornas-chip")).not.toHaveText("Sinkronisasi FORNAS...");
    await typeInto(page, "#input-search", "ALBENDAZOLE SIRUP");
    await expect(page.locator("#input-drug")).toHaveValue("albendazol");
  });
});

test.describe("drug selector", () => {
  const optionCount = (page: Page) => drugOptions(page).count();

  test("holds the chosen drug alone at start-up and the whole list once focused", async ({ page }) => {
    test.slow();
    const errors = watchErrors(page);
    await page.goto("/");
    await expect(page.locator("#result-chip")).toHaveText("Menunggu data");
    await page.waitForTimeout(1000);
    expect(await optionCount(page)).toBe(1);
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    const listed = await openDrugList(page);
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    // The population's list read another way: every drug has a group, so the lists of all the
    // groups together are the whole list.
    const byGroups = await page.evaluate(async () => {
      const group = document.getElementById("input-group") as HTMLSelectElement;
      const drug = document.getElementById("input-drug") as HTMLSelectElement;
      const ids = new Set<string>();
      for (const value of [...group.options].map((o) => o.value).filter((v) => v !== "all")) {
        group.value = value;
        group.dispatchEvent(new Event("change", { bubbles: true }));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        for (const option of drug.options) ids.add(option.value);
      }
      return [...ids];
    });
    expect(listed).toHaveLength(byGroups.length);
    expect(new Set(listed)).toEqual(new Set(byGroups));
    expect(errors).toEqual([]);
  });

  test("ArrowDown on the focused selector moves to the next drug and the dose card follows", async ({
    page,
  }) => {
    await page.goto("/");
    await typeInto(page, "#input-weight", "15");
    await page.locator("#input-ack").check();
    await expect(page.locator("#result-dose")).toHaveText("150 - 225 mg");
    const listed = await openDrugList(page);
    const next = listed[listed.indexOf("paracetamol") + 1] as string;
    await page.keyboard.press("ArrowDown");
    await expect(page.locator("#input-drug")).toHaveValue(next);
    const name = await page
      .locator("#input-drug option:checked")
      .evaluate((o) => (o as HTMLOptionElement).text);
    await expect(page.locator("#section-info")).toContainText(name.split(" - ")[0] as string);
    await expect(page.locator("#result-dose")).not.toHaveText("150 - 225 mg");
  });

  test("after typing 'amox' the opened selector offers the matching drugs", async ({ page }) => {
    await page.goto("/");
    await typeInto(page, "#input-search", "amox");
    await expect(page.locator("#input-drug")).toHaveValue("amoksisilin");
    const listed = await openDrugList(page);
    expect(listed).toContain("amoksisilin");
    const labels = await drugOptions(page).allTextContents();
    expect(labels.length).toBeLessThan(20);
    for (const label of labels) expect(label).toMatch(/amoks|amox/i);
  });
});

test.describe("the card follows the search in step", () => {
  /**
   * Watches the dose card from the page: after every task and frame callback that changes it, the
   * selector, the regimen buttons and the result card name the same drug. Mismatches are kept.
   */
  const watchCard = (page: Page) =>
    page.evaluate(() => {
      const w = window as Window & { __cardMismatches?: string[] };
      const mismatches: string[] = (w.__cardMismatches = []);
      const select = document.getElementById("input-drug") as HTMLSelectElement;
      const regimens = document.getElementById("regimen-options") as HTMLElement;
      const chip = document.getElementById("result-chip") as HTMLElement;
      const check = () => {
        const shown = [select.value, regimens.dataset.drug, chip.dataset.drug];
        if (new Set(shown).size > 1) mismatches.push(shown.join(" / "));
      };
      const card = document.getElementById("section-input")?.parentElement as HTMLElement;
      new MutationObserver(check).observe(card, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
  const mismatches = (page: Page) =>
    page.evaluate(() => (window as Window & { __cardMismatches?: string[] }).__cardMismatches ?? []);
  /** Once the frames have settled: the drug shown everywhere, and the regimen the dose is for. */
  const settled = (page: Page) =>
    page.evaluate(() => {
      const chip = document.getElementById("result-chip") as HTMLElement;
      const active = document.querySelector<HTMLElement>("#regimen-options .regimen-btn.active");
      return {
        drug: (document.getElementById("input-drug") as HTMLSelectElement).value,
        buttons: document.getElementById("regimen-options")?.dataset.drug,
        card: chip.dataset.drug,
        regimen: active?.dataset.regimen ?? "",
        cardRegimen: chip.dataset.regimen,
      };
    });

  test("after every keystroke the selector, the regimen buttons and the dose name one drug", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    await page.locator("#result-chip[data-drug]").waitFor({ state: "attached" });
    // The formulary report, once loaded, moves the selection by itself; it is loaded first.
    await expect(page.locator("#drug-info .fornas-chip")).not.toHaveText("Sinkronisasi FORNAS...");
    await typeInto(page, "#input-weight", "12,5");
    await page.locator("#input-ack").check();
    await expectChip(page, "Terhitung");
    await watchCard(page);
    for (const [word, id] of [
      ["amox", "amoksisilin"],
      ["para", "paracetamol"],
      ["zzzz", ""],
      ["ceftriaxone", "seftriakson"],
      ["amoksisilim", "amoksisilin"],
    ] as const) {
      await typeInto(page, "#input-search", word);
      await expect.poll(() => settled(page)).toMatchObject({ drug: id, buttons: id, card: id });
      const shown = await settled(page);
      expect(shown.cardRegimen).toBe(shown.regimen);
    }
    expect(await mismatches(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a regimen pressed in the keystroke that changes the drug acts on the drug it shows", async ({
    page,
  }) => {
    await page.goto("/");
    await page.locator("#result-chip[data-drug]").waitFor({ state: "attached" });
    // The formulary report, once loaded, moves the selection by itself; it is loaded first.
    await expect(page.locator("#drug-info .fornas-chip")).not.toHaveText("Sinkronisasi FORNAS...");
    await typeInto(page, "#input-weight", "12,5");
    await page.locator("#input-ack").check();
    await typeInto(page, "#input-search", "amox");
    await expect.poll(() => settled(page)).toMatchObject({ drug: "amoksisilin", card: "amoksisilin" });
    await expect(page.locator("#regimen-options .regimen-btn")).toHaveCount(2);
    await watchCard(page);
    // The new text and the press in one task: the press meets the buttons drawn for Amoksisilin.
    const pressed = await page.evaluate(() => {
      const input = document.getElementById("input-search") as HTMLInputElement;
      input.value = "diazepam";
      input.dispatchEvent(new Event("input", { bubbles: true }));
      const button = document.querySelector<HTMLElement>("#regimen-options .regimen-btn:not(.active)");
      button?.click();
      return button?.dataset.regimen ?? null;
    });
    expect(pressed).not.toBeNull();
    await expect.poll(() => settled(page)).toMatchObject({ drug: "diazepam", buttons: "diazepam" });
    const shown = await settled(page);
    expect(shown).toMatchObject({ card: "diazepam", cardRegimen: shown.regimen });
    expect(await mismatches(page)).toEqual([]);
  });
});
