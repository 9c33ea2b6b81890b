import { expect, test, type Page } from "@playwright/test";
import { typeInto, watchErrors } from "./support";

test.describe("the dose screen on a phone", () => {
  test.skip(
    ({ isMobile }) => !isMobile,
    "the tap list, the bottom bar and the compact header are for phones",
  );

  test("'amox' lists matches to tap; a press selects Amoksisilin and closes the list", async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    await page.locator("#input-search").tap();
    await page.locator("#input-search").pressSequentially("amox");
    const matches = page.locator("#search-matches .search-match");
    await expect(matches.first().locator(".search-match-name")).toHaveText("Amoksisilin");
    expect(await matches.count()).toBeLessThanOrEqual(8);
    await expect(matches.first().locator(".search-match-group")).toHaveText("Penisilin/Beta-laktam");
    const box = await matches.first().boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    await matches.first().tap();
    await expect(page.locator("#input-drug")).toHaveValue("amoksisilin");
    await expect(page.locator("#search-matches")).toBeHidden();
    await expect(page.locator("#regimen-options .regimen-btn").first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the chosen drugs come back as recent drugs after a reload, most recent first", async ({ page }) => {
    await page.goto("/");
    for (const query of ["amox", "salbu"]) {
      await page.locator("#input-search").tap();
      await typeInto(page, "#input-search", query);
      await page.locator("#search-matches .search-match").first().tap();
    }
    await expect(page.locator("#input-drug")).toHaveValue("salbutamol");
    await page.reload();
    const recent = page.locator("#recent-drugs-list .recent-drug");
    await expect(recent).toHaveText(["Salbutamol", "Amoksisilin"]);
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(["kalvora-recent-drugs"]);
    await recent.nth(1).tap();
    await expect(page.locator("#input-drug")).toHaveValue("amoksisilin");
    // The adult menu keeps a list of its own.
    await page.locator('[data-menu-btn="adult"]').tap();
    await expect(page.locator("#recent-drugs")).toBeHidden();
  });

  test("with the weight field focused the bottom bar shows the result's headline; a press shows the result", async ({
    page,
  }) => {
    await page.goto("/");
    const bar = page.locator("#result-bar");
    await page.locator("#input-weight").tap();
    await expect(bar).toBeVisible();
    await expect(page.locator("#result-bar-text")).toHaveText("Menunggu data");
    await page.locator("#input-weight").pressSequentially("12,5");
    await expect(page.locator("#result-bar-text")).toHaveText("Konfirmasi");
    await page.locator("#input-ack").check();
    // Focused without a tap: a tap right after a scroll may land on the bar that the scroll brings.
    await page.locator("#input-mg5ml").focus();
    await page.locator("#input-mg5ml").pressSequentially("120");
    await expect(page.locator("#input-mg5ml")).toHaveValue("120");
    await page.locator("#input-weight").focus();
    await expect(page.locator("#result-bar-text")).toHaveText("5,3–7,8 mL · 4x sehari · maks 5x");
    await page.locator("#input-mg5ml").focus();
    await page.locator("#input-mg5ml").fill("");
    await expect(page.locator("#result-bar-text")).toHaveText("125–187,5 mg · 4x sehari · maks 5x");
    await bar.tap();
    await expect(bar).toBeHidden();
    await expect(page.locator("#result-dose")).toBeInViewport();
  });

  test("once scrolled, the header is one row of brand and menus that still switches menus", async ({
    page,
  }) => {
    await page.goto("/");
    const header = page.locator(".app-header");
    const fullHeight = (await header.boundingBox())?.height ?? 0;
    await page.evaluate(() => window.scrollTo(0, 1400));
    await expect(header).toHaveClass(/is-compact/);
    await expect.poll(async () => Math.abs((await header.boundingBox())?.y ?? 99)).toBeLessThan(1);
    const box = await header.boundingBox();
    expect(box?.height ?? 999).toBeLessThan(Math.min(80, fullHeight / 3));
    await expect(page.locator(".menu-note")).toBeHidden();
    await expect(page.locator(".hero-chips")).toBeHidden();
    const buttons = page.locator(".app-header [data-menu-btn]");
    const tops = await buttons.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(1);
    // The pinned submenu sits under the header, not behind it.
    await expect(page.locator("#section-submenu")).toHaveClass(/subnav-fixed/);
    const submenuTop = (await page.locator("#section-submenu").boundingBox())?.y ?? 0;
    expect(submenuTop).toBeGreaterThanOrEqual((box?.height ?? 0) - 0.5);
    await page.locator('.app-header [data-menu-btn="infusion"]').tap();
    await expect(page.locator("#section-infusion")).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(header).not.toHaveClass(/is-compact/);
  });
});

/** The boxes of the visible controls that the back-to-top button's box intersects. */
async function controlsUnderBackToTop(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const button = document.getElementById("scroll-top-btn") as HTMLElement;
    const style = getComputedStyle(button);
    if (style.visibility !== "visible" || Number(style.opacity) === 0) return [];
    const b = button.getBoundingClientRect();
    const hits: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      "button, a[href], input, select, textarea, summary",
    )) {
      if (el === button || button.contains(el)) continue;
      // Hidden, or inside a closed <details> (whose content is not drawn).
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // The box as drawn: cut by every ancestor that clips its content (a collapsed panel).
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === "visible" && st.overflowY === "visible") continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      const r = { left, top, right, bottom };
      if (right - left <= 0 || bottom - top <= 0) continue;
      // Overlaps under a pixel are rounding, not a covered control.
      if (r.left < b.right - 1 && r.right > b.left + 1 && r.top < b.bottom - 1 && r.bottom > b.top + 1) {
        hits.push(`${el.tagName} ${el.id || el.className} ${el.textContent?.trim().slice(0, 30)}`);
      }
    }
    return hits;
  });
}

test.describe("the back-to-top button", () => {
  test("sits bottom right and never lies over a button, at any scroll position", async ({ page }) => {
    test.setTimeout(120_000);
    for (const menu of ["peds", "guidelines", "infusion"]) {
      await page.goto(`/?menu=${menu}`);
      // Let the deferred panels settle the page's height.
      const pageHeight = () => page.evaluate(() => document.documentElement.scrollHeight);
      let last = -1;
      await expect
        .poll(
          async () => {
            const now = await pageHeight();
            const settled = now === last;
            last = now;
            return settled;
          },
          { intervals: [700] },
        )
        .toBe(true);
      const height = (await pageHeight()) - page.viewportSize()!.height;
      let seenVisible = false;
      for (let y = 560; y <= height; y += 113) {
        await page.evaluate((top) => window.scrollTo(0, top), y);
        // Past the fade of a button that steps aside.
        await page.waitForTimeout(260);
        if ((await controlsUnderBackToTop(page)).length > 0) {
          // Content that moved by itself (a late panel) is looked at again within half a second.
          await page.waitForTimeout(700);
        }
        expect(await controlsUnderBackToTop(page), `${menu} at ${y}`).toEqual([]);
        if (await page.locator("#scroll-top-btn").isVisible()) {
          seenVisible = true;
          const box = (await page.locator("#scroll-top-btn").boundingBox())!;
          const width = page.viewportSize()!.width;
          expect(width - (box.x + box.width)).toBeLessThanOrEqual(19);
        }
      }
      expect(seenVisible, menu).toBe(true);
    }
  });

  test("steps aside while a field has focus", async ({ page }) => {
    await page.goto("/?menu=infusion");
    const button = page.locator("#scroll-top-btn");
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(button).toHaveClass(/is-visible/);
    await page.locator("#pump-dose").focus();
    await expect(button).toHaveClass(/is-tucked/);
    await expect(button).toBeHidden();
    await page.locator("#pump-dose").blur();
    await expect(button).toHaveClass(/is-visible/);
  });
});
