import { expect, test } from "@playwright/test";

test.describe("the first screen before any script", () => {
  test.use({ javaScriptEnabled: false });

  test("the page as delivered already shows the children's dose card", async ({ page }, info) => {
    await page.goto("/");
    await expect(page.locator("#result-chip")).toHaveText("Menunggu data");
    await expect(page.locator("#input-drug option:checked")).toContainText("Parasetamol");
    await expect(page.locator("#regimen-options .regimen-btn.active")).toHaveText("10-15 mg/kgBB/kali");
    await expect(page.locator("#section-info")).toContainText("Parasetamol");
    await expect(page.locator(".menu-btn.active")).toHaveText("Dosis Anak");
    await expect(page.locator("#section-infusion")).toBeHidden();
    await info.attach("without-scripts", {
      body: await page.screenshot({ fullPage: true }),
      contentType: "image/png",
    });
  });
});

test("the script takes over the painted page without moving it", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  await page.waitForTimeout(2500);
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  expect(shift).toBeLessThanOrEqual(0.02);
  // The selector keeps the painted single option: its list is filled when it is opened.
  await expect(page.locator("#input-drug option")).toHaveCount(1);
  await expect(page.locator("#result-chip")).toHaveText("Menunggu data");
});
