import { chromium, devices } from "@playwright/test";
import { spawn } from "node:child_process";
const port = 9912;
const child = spawn(process.execPath, ["dist/server/server.js"], { env: { ...process.env, PORT: String(port), DATA_DIR: "/tmp/srch/data" }, stdio: "ignore" });
await new Promise((r) => setTimeout(r, 1200));
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const ctx = await browser.newContext({ ...devices["Pixel 5"], viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
const page = await ctx.newPage();
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForTimeout(1500);
await page.evaluate(() => window.scrollTo(0, 1200));
for (const t of [100, 500, 1500]) {
  await page.waitForTimeout(t);
  console.log(t, await page.evaluate(() => {
    const p = document.querySelector(".menu-pill").getBoundingClientRect();
    const a = document.querySelector(".menu-btn.active").getBoundingClientRect();
    return [p.left, p.width, a.left, a.width, document.querySelector(".app-header").className];
  }));
}
await browser.close();
child.kill();
