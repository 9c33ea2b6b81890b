/** Shared helpers of the browser tests. */
import { expect, type Page } from "@playwright/test";

/** Collects console errors and uncaught exceptions of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}

/** Types into a field the way a user does, one key at a time. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.fill("");
  await field.pressSequentially(text);
}

export async function expectChip(page: Page, text: string): Promise<void> {
  await expect(page.locator("#result-chip")).toHaveText(text);
}

/**
 * Chooses a drug in the drug selector as a doctor does: the selector is focused (which fills its
 * list) before the option is picked.
 */
export async function chooseDrug(page: Page, id: string): Promise<void> {
  await page.locator("html[data-listening]").waitFor({ state: "attached" });
  const select = page.locator("#input-drug");
  await select.focus();
  await select.selectOption(id);
}

/** The ids the drug selector offers once it is opened. */
export async function openDrugList(page: Page): Promise<string[]> {
  await page.locator("html[data-listening]").waitFor({ state: "attached" });
  const select = page.locator("#input-drug");
  await select.focus();
  return select.locator("option").evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
}
