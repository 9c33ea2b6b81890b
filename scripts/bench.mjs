// Prints the performance figures of the budgets as a table: bundle sizes, start-up time against
// the same page without scripts (4x CPU throttling), long tasks, per-input frame work, and the
// figures that other parts contribute (catalogue build, feedback service).
import { chromium } from "@playwright/test";
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { findChromium } from "./chromium-path.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SITE = join(ROOT, "dist", "site");
const rows = [];
const row = (name, value, unit, budget = "") => rows.push({ name, value, unit, budget });

function sizes() {
  for (const [label, file, budgetKb] of [
    ["main page JavaScript (app.js)", "app.js", 200],
    ["main page CSS (styles.css)", "styles.css", 30],
  ]) {
    const buf = readFileSync(join(SITE, file));
    row(`${label}, raw`, (buf.length / 1024).toFixed(1), "KB");
    row(`${label}, gzip`, (gzipSync(buf, { level: 9 }).length / 1024).toFixed(1), "KB", `<= ${budgetKb} KB`);
  }
}

async function startServer() {
  const port = 9300 + Math.floor(Math.random() * 500);
  const dataDir = mkdtempSync(join(tmpdir(), "kalvora-bench-"));
  const child = spawn(process.execPath, [join(ROOT, "dist", "server", "server.js")], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir },
    stdio: "ignore",
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + "/")).ok) return { base, child };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error("server did not start");
}

const OBSERVE_FIRST_RESULT = () => {
  window.__bench = { longTasks: [], firstResult: 0, fcp: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") window.__bench.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  // The dose state is on screen once the result chip has its text and the regimen buttons are
  // there, whether the parser put them in (a page drawn at build time) or the script did; it is
  // timed at the frame after that.
  const isDoseStateShown = () =>
    !!document.getElementById("result-chip")?.textContent?.trim() &&
    !!document.querySelector("#regimen-options button");
  const observer = new MutationObserver(() => {
    if (window.__bench.firstResult || !isDoseStateShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__bench.firstResult ||= performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

async function measurePage(browser, url, { stripScripts }) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  if (stripScripts) {
    await page.route("**/*", async (route) => {
      const req = route.request();
      if (req.resourceType() === "script") return route.abort();
      if (req.resourceType() === "document") {
        const res = await route.fetch();
        const body = (await res.text()).replace(/<script[\s\S]*?<\/script>/g, "");
        return route.fulfill({ response: res, body });
      }
      return route.continue();
    });
  }
  await page.addInitScript(OBSERVE_FIRST_RESULT);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "load" });
  // Tasks are counted up to 3 s after load, for both pages alike.
  await page.waitForTimeout(3000);
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  return result;
}

async function measureInputFrames(browser, url) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.addInitScript(() => (globalThis.__kalvoraFrameTimes = []));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForTimeout(1800);
  await page.locator("#input-ack").check();
  await page.evaluate(() => (globalThis.__kalvoraFrameTimes.length = 0));
  await page.locator("#input-weight").pressSequentially("12,5", { delay: 60 });
  const dose = await page.evaluate(() => [...globalThis.__kalvoraFrameTimes]);
  // The search keystrokes: as written, in English spelling (spelling fold), with a typo (edit
  // distance over the catalogue) and matching nothing (the not-found line); the field is emptied
  // between words, and that keystroke counts too.
  const search = [];
  for (const word of ["amoks", "amoxicillin", "amoksisilim", "zzzz"]) {
    await page.locator("#input-search").fill("");
    await page.waitForTimeout(150);
    await page.evaluate(() => (globalThis.__kalvoraFrameTimes.length = 0));
    await page.locator("#input-search").pressSequentially(word, { delay: 60 });
    await page.waitForTimeout(300);
    search.push(...(await page.evaluate(() => [...globalThis.__kalvoraFrameTimes])));
  }
  await context.close();
  return { dose, search };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : NaN;
};

async function browserFigures() {
  const executablePath = findChromium();
  if (!executablePath) {
    row("browser figures", "skipped", "", "no chromium found");
    return;
  }
  const { base, child } = await startServer();
  const browser = await chromium.launch({ executablePath, args: ["--disable-background-networking", "--disable-component-update"] });
  try {
    const withScripts = [];
    const withoutScripts = [];
    const fcpWith = [];
    const longest = { with: [], without: [] };
    const blocking = { with: [], without: [] };
    // Blocking time as Lighthouse counts it: each task's time beyond 50 ms, after the first paint.
    const blockingOf = (r) => r.longTasks.filter((t) => t.start >= r.fcp).reduce((sum, t) => sum + t.duration - 50, 0);
    const longestOf = (r) => Math.max(0, ...r.longTasks.map((t) => t.duration));
    for (let i = 0; i < 5; i++) {
      const a = await measurePage(browser, base + "/", { stripScripts: false });
      const b = await measurePage(browser, base + "/", { stripScripts: true });
      // A frame callback runs just before its paint: the state is on screen no earlier than that paint.
      withScripts.push(Math.max(a.firstResult, a.fcp));
      fcpWith.push(a.fcp);
      withoutScripts.push(b.fcp);
      longest.with.push(longestOf(a));
      longest.without.push(longestOf(b));
      blocking.with.push(blockingOf(a));
      blocking.without.push(blockingOf(b));
    }
    const ms = median(withScripts);
    const plain = median(withoutScripts);
    row("dose state on screen (4x throttling, median of 5)", ms.toFixed(0), "ms");
    row("dose state on screen, worst of 5", Math.max(...withScripts).toFixed(0), "ms");
    row("same page without scripts, first paint (median of 5)", plain.toFixed(0), "ms");
    row("ratio", (ms / plain).toFixed(2), "x", "<= 1.5 (goal 1.2)");
    row("first contentful paint, with / without scripts (median)", `${median(fcpWith).toFixed(0)} / ${plain.toFixed(0)}`, "ms", "equal within noise");
    row("longest task to 3 s after load, median (worst) with scripts", `${median(longest.with).toFixed(0)} (${Math.max(...longest.with).toFixed(0)})`, "ms", "<= 50 ms");
    row("longest task to 3 s after load, median (worst) without scripts", `${median(longest.without).toFixed(0)} (${Math.max(...longest.without).toFixed(0)})`, "ms");
    row("total blocking time, with / without scripts (median)", `${median(blocking.with).toFixed(0)} / ${median(blocking.without).toFixed(0)}`, "ms", "within 50 ms");
    const frames = await measureInputFrames(browser, base + "/");
    for (const [name, list] of [["dose input", frames.dose], ["search input", frames.search]]) {
      row(`${name}: frame work per keystroke, median`, median(list).toFixed(2), "ms", "<= 4 ms");
      row(`${name}: frame work per keystroke, 95th percentile`, p95(list).toFixed(2), "ms", "<= 4 ms");
      row(`${name}: frame work per keystroke, longest`, Math.max(...list).toFixed(2), "ms", "<= 4 ms");
    }
  } finally {
    await browser.close();
    child.kill();
  }
}

async function contributed() {
  for (const file of ["bench-catalogue.mjs", "bench-feedback.mjs"]) {
    const path = join(ROOT, "scripts", file);
    if (!existsSync(path)) continue;
    const mod = await import(pathToFileURL(path).href);
    const fn = Object.values(mod).find((v) => typeof v === "function");
    for (const r of (await fn()) ?? []) rows.push(r);
  }
}

sizes();
await browserFigures();
await contributed();
const width = Math.max(...rows.map((r) => r.name.length));
console.log(`${"figure".padEnd(width)} | value      | budget`);
console.log(`${"-".repeat(width)}-|------------|--------`);
for (const r of rows) console.log(`${r.name.padEnd(width)} | ${`${r.value} ${r.unit}`.padEnd(10)} | ${r.budget}`);
