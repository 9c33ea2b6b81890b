import AxeBuilder from "./axe";
import { expect, test, type Page } from "@playwright/test";
import { typeInto, watchErrors } from "./support";

test.describe("menus", () => {
  for (const [query, menu, chip] of <[string, string, string][]>[
    ["?menu=INFUSION", "infusion", "Tetesan Infus"],
    ["?menu=%20infusion%20", "infusion", "Tetesan Infus"],
    ["?menu=guidelines", "guidelines", "Pedoman & Skrining"],
    ["?menu=xyz", "peds", "Dosis Anak"],
    ["", "peds", "Dosis Anak"],
  ]) {
    test(`query ${query || "(none)"} opens ${menu}`, async ({ page }) => {
      await page.goto("/" + query);
      await expect(page.locator(`[data-menu-btn="${menu}"]`)).toHaveAttribute("aria-selected", "true");
      await expect(page.locator("#hero-chip-primary")).toHaveText(chip);
      const doseShown = menu === "peds";
      await expect(page.locator("#section-input")).toBeVisible({ visible: doseShown });
    });
  }

  test("guidelines at start still prepares the children's dose screen", async ({ page }) => {
    await page.goto("/?menu=guidelines");
    await expect(page.locator("#section-input")).toBeHidden();
    await page.locator('[data-menu-btn="peds"]').click();
    await expect(page.locator("#input-drug")).toHaveValue("paracetamol");
    await expect(page.locator("#result-chip")).toHaveText("Menunggu data");
  });

  test("the submenu follows scrolling and presses", async ({ page }) => {
    await page.goto("/");
    const buttons = page.locator("#submenu-list .subnav-btn");
    await expect(buttons).toHaveText(["Data Pasien", "Hasil", "Info Obat", "Referensi"]);
    await expect(buttons.first()).toHaveAttribute("aria-current", "true");
    // Bring the information card under the submenu: it, or a card beside it in a wide layout, is highlighted.
    await page
      .locator("#section-info")
      .evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 60));
    await expect(page.locator("#section-submenu")).toHaveClass(/is-stuck/);
    await expect(page.locator("#submenu-list .subnav-btn.active")).toHaveAttribute(
      "data-target-id",
      /^section-(info|reference)$/,
    );
    await expect(page.locator("#submenu-spacer")).toBeAttached();
    await page.locator('.subnav-btn[data-target-id="section-input"]').click();
    await expect(page.locator('.subnav-btn[data-target-id="section-input"]')).toHaveAttribute(
      "aria-current",
      "true",
    );
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(400);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(buttons.first()).toHaveClass(/active/);
  });
});

test.describe("geometry after start-up", () => {
  test("nothing reads the layout until load is over; then the pills are placed", async ({ page }) => {
    // Every reading that makes the browser lay the page out, counted with the script that asked,
    // from the first script to the task after the load event.
    await page.addInitScript(() => {
      const reads: string[] = [];
      let starting = true;
      (window as unknown as { __layoutReads: string[] }).__layoutReads = reads;
      window.addEventListener("load", () => setTimeout(() => (starting = false)), { once: true });
      const note = (name: string) => {
        if (!starting) return;
        const caller = (new Error().stack ?? "").split("\n")[3] ?? "";
        if (/\.js\b/.test(caller)) reads.push(`${name} ${caller.trim()}`);
      };
      const watch = (proto: object, names: string[]) => {
        for (const name of names) {
          const desc = Object.getOwnPropertyDescriptor(proto, name);
          if (desc?.get) {
            const get = desc.get;
            Object.defineProperty(proto, name, {
              ...desc,
              get(this: unknown) {
                note(name);
                return get.call(this);
              },
            });
          } else if (typeof desc?.value === "function") {
            const fn = desc.value as (...args: unknown[]) => unknown;
            Object.defineProperty(proto, name, {
              ...desc,
              value(this: unknown, ...args: unknown[]) {
                note(name);
                return fn.apply(this, args);
              },
            });
          }
        }
      };
      watch(Element.prototype, [
        "getBoundingClientRect",
        "getClientRects",
        "clientWidth",
        "clientHeight",
        "clientTop",
        "clientLeft",
        "scrollWidth",
        "scrollHeight",
      ]);
      watch(HTMLElement.prototype, ["offsetWidth", "offsetHeight", "offsetTop", "offsetLeft"]);
      watch(Document.prototype, ["elementsFromPoint", "elementFromPoint"]);
      watch(window, ["getComputedStyle", "scrollY", "pageYOffset", "innerWidth", "innerHeight"]);
    });
    await page.goto("/");
    await expect(page.locator(".menu-pill")).toHaveAttribute("data-placed", "");
    await expect(page.locator(".theme-pill")).toHaveAttribute("data-placed", "");
    expect(
      await page.evaluate(() => (window as unknown as { __layoutReads: string[] }).__layoutReads),
    ).toEqual([]);
  });

  test("each pill covers its active button within 1 px once the page has settled", async ({ page }) => {
    await page.goto("/");
    await page.waitForLoadState("load");
    await page.waitForTimeout(1600);
    const gaps = await page.evaluate(() => {
      const pairs: [string, string][] = [
        [".menu-pill", ".menu-btn.active"],
        [".theme-pill", ".theme-option.active"],
      ];
      return pairs.map(([pill, button]) => {
        const a = document.querySelector(pill)!.getBoundingClientRect();
        const b = document.querySelector(button)!.getBoundingClientRect();
        return Math.max(
          Math.abs(a.left - b.left),
          Math.abs(a.top - b.top),
          Math.abs(a.width - b.width),
          Math.abs(a.height - b.height),
        );
      });
    });
    for (const gap of gaps) expect(gap).toBeLessThanOrEqual(1);
  });

  test("the pinned submenu sits 10 px from the top (below the compact header on a phone), and a jump leaves 12 px above the card", async ({
    page,
  }) => {
    await page.goto("/");
    await page.waitForLoadState("load");
    await page.locator('.subnav-btn[data-target-id="section-info"]').click();
    await expect(page.locator("#section-submenu")).toHaveClass(/subnav-fixed/);
    const bar = page.locator("#section-submenu");
    await expect
      .poll(
        async () => {
          const card = await page.locator("#section-info").evaluate((el) => el.getBoundingClientRect().top);
          const bottom = await bar.evaluate((el) => el.getBoundingClientRect().bottom);
          return Math.round(card - bottom);
        },
        { timeout: 5000 },
      )
      .toBe(12);
    const top = await bar.evaluate((el) => el.getBoundingClientRect().top);
    const compact = await page.evaluate(() =>
      document.documentElement.classList.contains("has-compact-header"),
    );
    if (compact) {
      const headerBottom = await page
        .locator(".app-header")
        .evaluate((el) => el.getBoundingClientRect().bottom);
      expect(top).toBeCloseTo(headerBottom + 6, 0);
    } else {
      expect(top).toBeCloseTo(10, 0);
    }
  });
});

test.describe("theme", () => {
  test("Night is kept across a reload", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('[data-theme-choice="auto"]')).toHaveAttribute("aria-pressed", "true");
    await page.locator('[data-theme-choice="dark"]').click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.locator('[data-theme-choice="dark"]')).toHaveAttribute("aria-pressed", "true");
    await page.emulateMedia({ colorScheme: "light" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });

  test("Auto follows the system scheme without a reload", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  });

  test("a stored value that is not a preference reads as Auto", async ({ page }) => {
    await page.goto("/");
    await page.evaluate(() => localStorage.setItem("kalvora-theme", "Dark"));
    await page.reload();
    await expect(page.locator('[data-theme-choice="auto"]')).toHaveAttribute("aria-pressed", "true");
  });
});

test.describe("page health", () => {
  test("no console error while using the dose menus", async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto("/");
    await page.locator("#input-weight").fill("20");
    await page.locator('[data-menu-btn="adult"]').click();
    await page.locator('[data-menu-btn="peds"]').click();
    await page.locator("#reference-toggle").click();
    await expect(page.locator("#reference-toggle")).toHaveText("Sembunyikan");
    await page.locator("#reference-toggle").click();
    await expect(page.locator("#reference-toggle")).toHaveText("Tampilkan");
    await expect(page.locator("#reference-list")).toBeHidden();
    expect(errors).toEqual([]);
  });

  // Every menu in both palettes, with its results on screen (the states with the most colours).
  const fillMenu: Record<string, (page: Page) => Promise<void>> = {
    async peds(page) {
      await page.locator("#input-weight").fill("15");
      await page.locator("#input-ack").check();
      await expect(page.locator("#result-chip")).not.toHaveText("Menunggu data");
    },
    async adult(page) {
      await page.locator("#input-ack").check();
      await expect(page.locator("#result-chip")).not.toHaveText("Menunggu data");
    },
    async infusion(page) {
      await typeInto(page, "#infus-volume", "500");
      await typeInto(page, "#infus-hours", "2");
      await expect(page.locator("#infus-gtt")).toHaveText("62,5");
    },
    async guidelines(page) {
      await page.locator("#guideline-reference-toggle").click();
      await expect(page.locator("#guideline-reference-list")).toBeVisible();
    },
  };
  for (const menu of Object.keys(fillMenu)) {
    for (const colorScheme of ["light", "dark"] as const) {
      test(`no serious accessibility violation in the ${menu} menu, ${colorScheme}`, async ({ browser }) => {
        // The injected checker is an inline script, which the page's policy would refuse.
        // Colours are measured at rest: the cards' fade-in would lower them for a moment.
        const context = await browser.newContext({ bypassCSP: true, reducedMotion: "reduce", colorScheme });
        const page = await context.newPage();
        await page.goto(`/?menu=${menu}`);
        await expect(page.locator("html")).toHaveAttribute("data-theme", colorScheme);
        await fillMenu[menu]!(page);
        // At rest as well: the menu pill has come to its button (a scroll may have just brought
        // the compact header, whose row settles over a frame or two).
        await expect
          .poll(() =>
            page.evaluate(() => {
              const a = document.querySelector(".menu-pill")!.getBoundingClientRect();
              const b = document.querySelector(".menu-btn.active")!.getBoundingClientRect();
              return Math.max(
                Math.abs(a.left - b.left),
                Math.abs(a.top - b.top),
                Math.abs(a.width - b.width),
              );
            }),
          )
          .toBeLessThanOrEqual(1);
        const violations = await new AxeBuilder(page).seriousViolations();
        expect(violations).toEqual([]);
        await context.close();
      });
    }
  }
});
