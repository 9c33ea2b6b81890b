import { expect, test, type Page } from "@playwright/test";
import { chooseDrug } from "./support";

/** Style properties of an element as numbers to one decimal: the mouse lands on whole pixels. */
const readNumbers = (page: Page, selector: string, names: string[]) =>
  page
    .locator(selector)
    .evaluate(
      (el, props) =>
        props.map((p) => Math.round(parseFloat((el as HTMLElement).style.getPropertyValue(p)) * 10) / 10),
      names,
    );

/** The rise moves every card for its first second; pointer tests measure the cards at rest. */
const waitForRestingCards = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => (a as CSSAnimation).animationName !== "reveal-rise" || a.playState !== "running"),
  );

test.describe("motion", () => {
  test("the painted first screen stays still at start; a card shown later rises, and so does one shown again", async ({
    page,
  }) => {
    await page.goto("/");
    // Drawn at build time, the first screen is on screen before the script: it must not jump.
    await expect(page.locator("html")).toHaveAttribute("data-prerendered", "");
    // Set once the page has settled, with the tilt: start-up is over by then.
    await expect(page.locator("html")).toHaveClass(/(^|\s)motion-rich(\s|$)/);
    await expect(page.locator(".is-entering")).toHaveCount(0);
    expect(
      await page.evaluate(() =>
        document.getAnimations().map((a) => (a as CSSAnimation).animationName ?? "transition"),
      ),
    ).not.toContain("reveal-rise");
    const animationOf = (selector: string) =>
      page.locator(selector).evaluate((el) => getComputedStyle(el).animationName);
    expect(await animationOf("#section-input")).toBe("none");
    expect(await animationOf(".app-header")).toBe("none");
    await expect(page.locator("#section-input")).toHaveCSS("opacity", "1");
    const risingOn = (menu: string, card: string) =>
      page.evaluate(
        async ({ m, c }) => {
          (document.querySelector(`[data-menu-btn="${m}"]`) as HTMLElement).click();
          await new Promise(requestAnimationFrame);
          return (
            document
              .getElementById(c)
              ?.getAnimations()
              .map((a) => (a as CSSAnimation).animationName) ?? []
          );
        },
        { m: menu, c: card },
      );
    expect(await risingOn("infusion", "section-infusion")).toContain("reveal-rise");
    await expect(page.locator("#section-infusion")).toHaveCSS("opacity", "1");
    expect(await risingOn("peds", "section-input")).toContain("reveal-rise");
  });

  test("with reduced motion nothing is marked and nothing moves", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/");
    await expect(page.locator("#result-chip")).toHaveText("Menunggu data");
    // The pill is placed once the page has settled: what would be marked is marked by then.
    await expect(page.locator(".menu-pill")).toHaveAttribute("data-placed", "");
    await page.locator('[data-menu-btn="infusion"]').click();
    await expect(page.locator("#section-infusion")).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/motion-rich/);
    await expect(page.locator(".is-entering, .magnetic-target")).toHaveCount(0);
    await page.locator('[data-menu-btn="peds"]').click();
    await expect(page.locator("#section-input")).toHaveCSS("opacity", "1");
    const card = page.locator("#section-input");
    await card.hover();
    await page.mouse.move(20, 20);
    await card.hover({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(100);
    expect(
      await card.evaluate((el) => [
        el.classList.contains("is-tilting"),
        el.style.getPropertyValue("--tilt-x"),
      ]),
    ).toEqual([false, ""]);
    await expect(page.locator("body")).not.toHaveClass(/pointer-active/);
    const blobs = await page
      .locator(".bg-blob")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.transform));
    expect(blobs).toEqual(["", "", ""]);
  });

  test("the back-to-top button shows past 520 px and jumps to the top", async ({ page }) => {
    await page.goto("/?menu=guidelines");
    const button = page.locator("#scroll-top-btn");
    await expect(button).toBeHidden();
    // Retried: panels computed in the first idle moment may still change the page's height.
    const scrollTo = (y: number) =>
      expect
        .poll(() =>
          page.evaluate((top) => {
            window.scrollTo(0, top);
            return Math.round(window.scrollY);
          }, y),
        )
        .toBe(y);
    await scrollTo(521);
    await expect(button).toHaveClass(/is-visible/);
    // Shown unless it would lie over a control at this spot (then it steps aside).
    if (!(await button.evaluate((el) => el.classList.contains("is-tucked"))))
      await expect(button).toBeVisible();
    await expect(button).toHaveAttribute("aria-label", "Kembali ke atas");
    await scrollTo(520);
    await expect(button).not.toHaveClass(/is-visible/);
    await expect(button).toBeHidden();
    // A spot where no control lies under the button, so it shows and takes the press.
    // Read after two frames: the button decides whether to step aside in a frame after the scroll.
    const tucked = async () => {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      return button.evaluate((el) => el.classList.contains("is-tucked"));
    };
    let y = 900;
    await scrollTo(y);
    while (await tucked()) {
      y += 60;
      await scrollTo(y);
    }
    await expect(button).toBeVisible();
    await button.click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await expect(button).toBeHidden();
  });
});

test.describe("pointer effects", () => {
  test.skip(({ isMobile }) => isMobile, "pointer hover effects need a mouse");

  test("a card tilts toward the pointer and rests when it leaves", async ({ page }) => {
    await page.goto("/");
    const card = page.locator("#section-input");
    // The tilt is attached once the page has settled, with this marker.
    await expect(page.locator("html")).toHaveClass(/motion-rich/);
    await waitForRestingCards(page);
    const box = (await card.boundingBox())!;
    const tilting = () => card.evaluate((el) => el.classList.contains("is-tilting"));
    const tilt = () => readNumbers(page, "#section-input", ["--tilt-x", "--tilt-y"]);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Well inside the edges: a tilted card's edge moves, and a pointer on it would leave the card.
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(tilt).toEqual([0, 2]);
    expect(await tilting()).toBe(true);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.25);
    await expect.poll(tilt).toEqual([1.8, 0]);
    await expect(page.locator("body")).toHaveClass(/pointer-active/);
    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await expect.poll(tilting).toBe(false);
    expect(await tilt()).toEqual([0, 0]);
  });

  test("buttons present at start are magnetic; regimen buttons drawn later are not", async ({ page }) => {
    await page.goto("/");
    const menuButton = page.locator('[data-menu-btn="adult"]');
    await expect(menuButton).toHaveClass(/magnetic-target/);
    await waitForRestingCards(page);
    const box = (await menuButton.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Three quarters across and a quarter down: half-way from the centre toward the right and the top.
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.25);
    const magnet = () => readNumbers(page, '[data-menu-btn="adult"]', ["--magnet-x", "--magnet-y"]);
    await expect.poll(magnet).toEqual([3.5, -2.5]);
    await expect(page.locator("#regimen-options .regimen-btn").first()).toHaveClass(/magnetic-target/);
    await chooseDrug(page, "ibuprofen");
    await expect(page.locator("#regimen-options .regimen-btn.active")).toHaveText("5-10 mg/kgBB/kali");
    await expect(page.locator("#regimen-options .regimen-btn.magnetic-target")).toHaveCount(0);
  });
});
