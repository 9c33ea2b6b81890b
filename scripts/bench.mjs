// Prints the performance figures of the budgets as a table: bundle sizes, start-up time against
// the same page without scripts (4x CPU throttling), long tasks, per-input frame work, and the
// figures that other parts contribute (catalogue build, feedback service).
import { chromium } from "@playwright/test";
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, statSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { findChromium } from "./chromium-path.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const DIST = join(ROOT, "dist");
// The larger catalogue's site is built beside the usual one, so both are served in the same run.
const SCALE = 4;
const DIST_SCALED = join(DIST, `catalogue-x${SCALE}`);
const rows = [];
const row = (name, value, unit, budget = "") => rows.push({ name, value, unit, budget });
const kb = (bytes) => (bytes / 1024).toFixed(1);

/**
 * Bytes of a site file as the server sends it: raw, and its gzip and brotli copies written by the
 * build (a copy that would save nothing is not written, and the file then travels raw).
 */
function transferSizes(site, file) {
  const raw = statSync(join(site, file)).size;
  const copy = (ext) => (existsSync(join(site, file + ext)) ? statSync(join(site, file + ext)).size : raw);
  return { raw, gzip: copy(".gz"), brotli: copy(".br") };
}

function sumSizes(site, files) {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const s = transferSizes(site, file);
    total.raw += s.raw;
    total.gzip += s.gzip;
    total.brotli += s.brotli;
  }
  return total;
}

/** The main script's files: those loaded before the first dose result, and all of them. */
function mainScript(dist) {
  const { startup, chunks, data = [] } = JSON.parse(readFileSync(join(dist, "main-script.json"), "utf8"));
  return { startup, all: [...new Set(["app.js", ...startup, ...chunks])], data };
}

function sizes() {
  const site = join(DIST, "site");
  const { startup, all, data } = mainScript(DIST);
  const first = sumSizes(site, startup);
  row(`JavaScript before the first dose result (${startup.length} files), raw`, kb(first.raw), "KB");
  row(
    "JavaScript before the first dose result, gzip / brotli",
    `${kb(first.gzip)} / ${kb(first.brotli)}`,
    "KB",
    "gzip <= 60 KB",
  );
  const every = sumSizes(site, all);
  row(`all of the main page's JavaScript (${all.length} files), raw`, kb(every.raw), "KB");
  row(
    "all of the main page's JavaScript, gzip / brotli",
    `${kb(every.gzip)} / ${kb(every.brotli)}`,
    "KB",
    "gzip <= 200 KB",
  );
  // Not script, but fetched before the page takes over: the catalogue shards and rule tables.
  const fetched = sumSizes(site, data);
  row(`data files fetched before the page takes over (${data.length} files), raw`, kb(fetched.raw), "KB");
  row(
    "data files fetched before the page takes over, gzip / brotli",
    `${kb(fetched.gzip)} / ${kb(fetched.brotli)}`,
    "KB",
  );
  const css = transferSizes(site, "styles.css");
  row("main page CSS (styles.css), raw", kb(css.raw), "KB");
  row(
    "main page CSS (styles.css), gzip / brotli",
    `${kb(css.gzip)} / ${kb(css.brotli)}`,
    "KB",
    "gzip <= 30 KB",
  );
}

/** Builds the site again with every catalogue record seen SCALE times, into DIST_SCALED. */
function buildScaled() {
  const result = spawnSync(process.execPath, [join(ROOT, "scripts", "build.mjs")], {
    env: { ...process.env, KALVORA_CATALOGUE_SCALE: String(SCALE), KALVORA_DIST_DIR: DIST_SCALED },
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (result.status !== 0) throw new Error(`the build with the catalogue x${SCALE} failed`);
}

async function startServer(dist) {
  const port = 9300 + Math.floor(Math.random() * 500);
  const dataDir = mkdtempSync(join(tmpdir(), "kalvora-bench-"));
  const child = spawn(process.execPath, [join(dist, "server", "server.js")], {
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
  window.__bench = { longTasks: [], scripts: [], firstResult: 0, fcp: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  // The page's scripts in long frames (each callback or evaluation of 5 ms or more, with the
  // style and layout it forced), to tell a long task of the page's scripts from one of the
  // browser's own (parsing, the first layout).
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries())
      for (const s of frame.scripts)
        if (!s.sourceURL || s.sourceURL.startsWith(location.origin))
          window.__bench.scripts.push({ start: s.startTime, duration: s.duration });
  }).observe({ type: "long-animation-frame", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === "first-contentful-paint") window.__bench.fcp = e.startTime;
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

// The search keystrokes: as written, in English spelling (spelling fold), with a typo (edit
// distance over the catalogue) and matching nothing (the not-found line); the field is emptied
// between words, and that keystroke counts too.
const SEARCH_WORDS = ["amoks", "amoxicillin", "amoksisilim", "zzzz"];

async function openThrottled(browser, url) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.addInitScript(() => (globalThis.__kalvoraFrameTimes = []));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForTimeout(1800);
  return { context, page };
}

async function typeSearchWords(page, each = async () => {}) {
  for (const word of SEARCH_WORDS) {
    await page.locator("#input-search").fill("");
    await page.waitForTimeout(150);
    await page.evaluate(() => (globalThis.__kalvoraFrameTimes.length = 0));
    await page.locator("#input-search").pressSequentially(word, { delay: 60 });
    await page.waitForTimeout(300);
    await each();
  }
}

/** The JavaScript of the coalesced frame callbacks (the page's own counter), per callback. */
async function measureInputFrames(browser, url) {
  const { context, page } = await openThrottled(browser, url);
  await page.locator("#input-ack").check();
  await page.evaluate(() => (globalThis.__kalvoraFrameTimes.length = 0));
  await page.locator("#input-weight").pressSequentially("12,5", { delay: 60 });
  const dose = await page.evaluate(() => [...globalThis.__kalvoraFrameTimes]);
  const search = [];
  await typeSearchWords(page, async () =>
    search.push(...(await page.evaluate(() => [...globalThis.__kalvoraFrameTimes]))),
  );
  await context.close();
  return { dose, search };
}

/**
 * Everything the renderer's main thread does for each search keystroke, from a trace of a fresh
 * page: the input task's handlers, the frame callbacks, style, layout, paint and commit, and any
 * task run between two frames (idle callbacks included). A keystroke is a task that dispatches an
 * input event (a typed key, or the Backspace that empties the field). For each: the work of its heaviest frame
 * (that frame and the tasks since the frame before it) up to the next keystroke, and the time
 * from the start of its task to the end of the next frame.
 */
async function measureSearchTrace(browser, url) {
  const { context, page } = await openThrottled(browser, url);
  await page.locator("#input-search").focus();
  await page.waitForTimeout(300);
  // The same words, by keyboard alone, with the field emptied before each.
  return traceTyping(browser, context, page, SEARCH_WORDS, { emptyFirst: true });
}

/**
 * Types `words` into the focused field by keyboard alone (emptied by select-all and Backspace
 * between them, and before the first with `emptyFirst`), so that no task of the test tool's own
 * runs in the page among the keystrokes; the keystrokes of the trace, and the context closed.
 */
async function traceTyping(
  browser,
  context,
  page,
  words,
  { emptyFirst = false, before = async () => {} } = {},
) {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  await before();
  for (const [n, word] of words.entries()) {
    if (emptyFirst || n > 0) {
      await page.keyboard.press("Control+A");
      await page.keyboard.press("Backspace");
      await page.waitForTimeout(150);
    }
    await page.keyboard.type(word, { delay: 60 });
    await page.waitForTimeout(300);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  await context.close();
  return keystrokeFrames(trace);
}

/**
 * The keystrokes of a trace of the page's renderer, each with the work of its heaviest frame and
 * the time from its task to the end of the next frame. The renderer is the thread that dispatches
 * the first input event; a task is a frame when it paints or commits, a keystroke when it
 * dispatches an input event. A frame's work is its own task and every task since the frame before
 * (input handlers, timers, idle and observer callbacks included), up to the next keystroke.
 */
function keystrokeFrames(trace) {
  const events = trace.traceEvents ?? trace;
  const isInput = (e) => e.name === "EventDispatch" && e.args?.data?.type === "input";
  const first = events.find(isInput);
  if (!first) return { work: [], latency: [], settled: [] };
  const own = events
    .filter((e) => e.pid === first.pid && e.tid === first.tid && e.ph === "X")
    .sort((x, y) => x.ts - y.ts);
  let i = 0;
  const tasks = own
    .filter((e) => e.name === "RunTask")
    .map((task) => {
      const end = task.ts + task.dur;
      let frame = false;
      let key = false;
      while (i < own.length && own[i].ts < task.ts) i++;
      for (let j = i; j < own.length && own[j].ts < end; j++) {
        if (own[j].name === "PrePaint" || own[j].name === "Commit") frame = true;
        else if (isInput(own[j])) key = true;
      }
      return { ts: task.ts, end, dur: task.dur / 1000, frame, key };
    });
  const frames = [];
  let since = 0;
  for (const task of tasks) {
    since += task.dur;
    if (!task.frame) continue;
    frames.push({ ts: task.ts, end: task.end, work: since });
    since = 0;
  }
  const keys = tasks.filter((t) => t.key);
  const work = [];
  const latency = [];
  const settled = [];
  keys.forEach((key, k) => {
    const until = keys[k + 1]?.ts ?? Infinity;
    const after = frames.filter((f) => f.ts > key.ts && f.ts < until);
    if (after.length === 0) return;
    work.push(Math.max(...after.map((f) => f.work)));
    latency.push((after[0].end - key.ts) / 1000);
    // The page draws the matches at the first frame and the chosen drug's card at the second.
    settled.push(((after[1] ?? after[0]).end - key.ts) / 1000);
  });
  return { work, latency, settled };
}

// The weights typed in the traced dose run: the first carries the scroll that focusing the field
// causes (from the acknowledgement, further down, back up to the weight field); the field is
// emptied between them by select-all and Backspace, and that keystroke counts too.
const DOSE_WEIGHTS = ["12,5", "7,25", "30"];

/**
 * Everything the renderer's main thread does for each keystroke in the weight field, traced on
 * a fresh page as the doctor types: "saya paham" ticked, then the field focused and typed in.
 */
async function measureDoseTrace(browser, url) {
  const { context, page } = await openThrottled(browser, url);
  await page.locator("#input-ack").check();
  await page.waitForTimeout(300);
  // Focused and typed at once, as pressSequentially does in the figure of the page's own counter.
  return traceTyping(browser, context, page, DOSE_WEIGHTS, {
    before: () => page.locator("#input-weight").focus(),
  });
}

/** The rows of a traced keystroke figure. */
function tracedRows(name, traced) {
  const all = `${name}, traced: heaviest frame per keystroke (scripts, style, layout, paint)`;
  row(`${all}, median`, median(traced.work).toFixed(2), "ms", "<= 4 ms");
  row(`${all}, 95th percentile`, p95(traced.work).toFixed(2), "ms", "<= 4 ms");
  row(`${all}, longest`, Math.max(...traced.work).toFixed(2), "ms");
  const next = `${name}, traced: key task to the end of the next frame`;
  row(`${next}, median`, median(traced.latency).toFixed(1), "ms", "<= 40 ms");
  row(`${next}, 95th percentile`, p95(traced.latency).toFixed(1), "ms", "<= 40 ms");
  row(`${next}, longest`, Math.max(...traced.latency).toFixed(1), "ms");
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : NaN;
};

// Blocking time as Lighthouse counts it: each task's time beyond 50 ms, after the first paint.
const blockingOf = (r) =>
  r.longTasks.filter((t) => t.start >= r.fcp).reduce((sum, t) => sum + t.duration - 50, 0);
const longestOf = (r) => Math.max(0, ...r.longTasks.map((t) => t.duration));
// The page's script time within each long task (a task under 50 ms holds less in any case).
const scriptsInLongestOf = (r) =>
  Math.max(
    0,
    ...r.longTasks.map((t) =>
      r.scripts
        .filter((s) => s.start >= t.start - 1 && s.start + s.duration <= t.start + t.duration + 1)
        .reduce((sum, s) => sum + s.duration, 0),
    ),
  );
// A frame callback runs just before its paint: the state is on screen no earlier than that paint.
const shownOf = (r) => Math.max(r.firstResult, r.fcp);

/** The start-up figures of a list of page measures: medians and worst. */
function summary(list) {
  const of = (fn) => {
    const xs = list.map(fn);
    return { median: median(xs), worst: Math.max(...xs) };
  };
  return {
    shown: of(shownOf),
    fcp: of((r) => r.fcp),
    longest: of(longestOf),
    scripts: of(scriptsInLongestOf),
    script: of((r) => Math.max(0, ...r.scripts.map((x) => x.duration))),
    blocking: of(blockingOf),
  };
}

const RUNS = 5;
const fmt = (x) => x.toFixed(0);
const medWorst = (f) => `${fmt(f.median)} (${fmt(f.worst)})`;

async function browserFigures() {
  const executablePath = findChromium();
  if (!executablePath) {
    row("browser figures", "skipped", "", "no chromium found");
    return;
  }
  buildScaled();
  const scaledScript = sumSizes(join(DIST_SCALED, "site"), mainScript(DIST_SCALED).startup);
  const usual = await startServer(DIST);
  const scaled = await startServer(DIST_SCALED);
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update"],
  });
  try {
    const runs = { with: [], without: [], scaled: [] };
    // Interleaved, so that a change in the machine's load falls on all three pages alike.
    for (let i = 0; i < RUNS; i++) {
      runs.with.push(await measurePage(browser, usual.base + "/", { stripScripts: false }));
      runs.without.push(await measurePage(browser, usual.base + "/", { stripScripts: true }));
      runs.scaled.push(await measurePage(browser, scaled.base + "/", { stripScripts: false }));
    }
    const a = summary(runs.with);
    const b = summary(runs.without);
    const c = summary(runs.scaled);
    row(`dose state on screen (4x throttling, median of ${RUNS})`, fmt(a.shown.median), "ms");
    row(`dose state on screen, worst of ${RUNS}`, fmt(a.shown.worst), "ms");
    row(`same page without scripts, first paint (median of ${RUNS})`, fmt(b.fcp.median), "ms");
    row("ratio", (a.shown.median / b.fcp.median).toFixed(2), "x", "<= 1.5 (goal 1.2)");
    row(
      "ratio, worst with scripts to worst without",
      (a.shown.worst / b.fcp.worst).toFixed(2),
      "x",
      "<= 1.5",
    );
    row(
      "first contentful paint, with / without scripts (median)",
      `${fmt(a.fcp.median)} / ${fmt(b.fcp.median)}`,
      "ms",
      "equal within noise",
    );
    row(
      "the page's scripts within one task, longest to 3 s after load, median (worst)",
      medWorst(a.scripts),
      "ms",
      "<= 50 ms",
    );
    row(
      "the page's longest script (a callback or an evaluation) in a long frame, median (worst)",
      medWorst(a.script),
      "ms",
    );
    row(
      "longest task to 3 s after load (the browser's own included), median (worst) with scripts",
      medWorst(a.longest),
      "ms",
    );
    row("longest task to 3 s after load, median (worst) without scripts", medWorst(b.longest), "ms");
    row(
      "total blocking time, median (worst) with scripts",
      medWorst(a.blocking),
      "ms",
      `<= ${fmt(b.blocking.median + 50)} ms (without + 50)`,
    );
    row("total blocking time, median (worst) without scripts", medWorst(b.blocking), "ms");

    const x = `catalogue x${SCALE}`;
    row(
      `${x}: JavaScript before the first dose result, gzip / brotli`,
      `${kb(scaledScript.gzip)} / ${kb(scaledScript.brotli)}`,
      "KB",
    );
    row(`${x}: dose state on screen, median (worst)`, medWorst(c.shown), "ms");
    row(
      `${x}: dose state on screen, ratio to x1`,
      (c.shown.median / a.shown.median).toFixed(2),
      "x",
      "<= 1.1",
    );
    row(
      `${x}: the page's scripts within one task, longest, median (worst)`,
      medWorst(c.scripts),
      "ms",
      "<= 50 ms",
    );
    row(`${x}: longest task, median (worst)`, medWorst(c.longest), "ms");
    row(`${x}: longest task, ratio to x1`, (c.longest.median / a.longest.median).toFixed(2), "x", "<= 1.1");
    row(`${x}: total blocking time, median (worst)`, medWorst(c.blocking), "ms");
    // Blocking time may be 0 at x1, where a ratio says nothing; the ratio is then left out.
    const tbtRatio = a.blocking.median > 0 ? (c.blocking.median / a.blocking.median).toFixed(2) : "n/a";
    row(`${x}: total blocking time, ratio to x1`, tbtRatio, "x", "<= 1.1");

    const frames = await measureInputFrames(browser, usual.base + "/");
    for (const [name, list] of [
      ["dose input", frames.dose],
      ["search input", frames.search],
    ]) {
      row(`${name}: frame work per keystroke, median`, median(list).toFixed(2), "ms", "<= 4 ms");
      row(`${name}: frame work per keystroke, 95th percentile`, p95(list).toFixed(2), "ms", "<= 4 ms");
      row(`${name}: frame work per keystroke, longest`, Math.max(...list).toFixed(2), "ms", "<= 4 ms");
    }
    // The figures above count the frame callbacks' JavaScript only; these count the whole frame.
    tracedRows("dose input", await measureDoseTrace(browser, usual.base + "/"));
    const search = await measureSearchTrace(browser, usual.base + "/");
    tracedRows("search input", search);
    const second = "search input, traced: key task to the end of the second frame (the chosen drug's card)";
    row(`${second}, median`, median(search.settled).toFixed(1), "ms");
    row(`${second}, 95th percentile`, p95(search.settled).toFixed(1), "ms");
  } finally {
    await browser.close();
    usual.child.kill();
    scaled.child.kill();
  }
}

const LIGHTHOUSE_CLI = join(ROOT, "node_modules", "lighthouse", "cli", "index.js");
const LIGHTHOUSE_RUNS = 3;
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];

/** One Lighthouse run (mobile, its default simulated throttling) of a page; the parsed report. */
function lighthouseRun(url, chromePath, categories = CATEGORIES) {
  const result = spawnSync(
    process.execPath,
    [
      LIGHTHOUSE_CLI,
      url,
      `--chrome-path=${chromePath}`,
      "--chrome-flags=--headless=new --no-sandbox",
      `--only-categories=${categories.join(",")}`,
      "--output=json",
      "--output-path=stdout",
      "--quiet",
    ],
    { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`lighthouse failed on ${url}: ${result.stderr.slice(0, 500)}`);
  const report = JSON.parse(result.stdout);
  if (report.runtimeError) throw new Error(`lighthouse on ${url}: ${report.runtimeError.message}`);
  return report;
}

/** Lighthouse mobile scores of both pages, only when KALVORA_BENCH_LIGHTHOUSE=1. */
async function lighthouseFigures() {
  if (process.env.KALVORA_BENCH_LIGHTHOUSE !== "1") return;
  const chromePath = findChromium();
  if (!existsSync(LIGHTHOUSE_CLI) || !chromePath) {
    row("Lighthouse", "skipped", "", "lighthouse or chromium missing");
    return;
  }
  const server = await startServer(DIST);
  try {
    for (const [label, path, budget] of [
      ["main page", "/", ">= 95 / 100 / 100 / 100"],
      ["feedback page", "/feedback/", "100 / 100 / 100 / 100"],
    ]) {
      const reports = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) reports.push(lighthouseRun(server.base + path, chromePath));
      const score = (r, id) => Math.round(r.categories[id].score * 100);
      const scores = CATEGORIES.map((id) => median(reports.map((r) => score(r, id))));
      const perf = reports.map((r) => score(r, "performance"));
      row(
        `Lighthouse mobile, ${label}: perf / a11y / best practices / SEO (median of ${LIGHTHOUSE_RUNS})`,
        scores.join(" / "),
        "",
        budget,
      );
      row(`Lighthouse mobile, ${label}: performance, each run`, perf.join(", "), "");
      const audit = (id) => median(reports.map((r) => r.audits[id].numericValue));
      row(
        `Lighthouse mobile, ${label}: FCP / LCP / TBT (median)`,
        `${fmt(audit("first-contentful-paint"))} / ${fmt(audit("largest-contentful-paint"))} / ${fmt(audit("total-blocking-time"))}`,
        "ms",
      );
      row(`Lighthouse mobile, ${label}: CLS (median)`, audit("cumulative-layout-shift").toFixed(3), "");
    }
    // The other menus of the main page open from their address; accessibility once each (the
    // score does not vary between runs as performance does).
    const menus = ["adult", "infusion", "guidelines"];
    const scores = menus.map((menu) => {
      const report = lighthouseRun(`${server.base}/?menu=${menu}`, chromePath, ["accessibility"]);
      return Math.round(report.categories.accessibility.score * 100);
    });
    row(
      `Lighthouse mobile, main page menus ${menus.join(" / ")}: accessibility`,
      scores.join(" / "),
      "",
      "100 each",
    );
  } finally {
    server.child.kill();
  }
}

async function contributed() {
  for (const file of ["bench-catalogue.mjs", "bench-feedback.mjs"]) {
    const path = join(ROOT, "scripts", file);
    if (!existsSync(path)) continue;
    const mod = await import(pathToFileURL(path).href);
    const fn = Object.values(mod).find((v) => typeof v === "function");
    for (const r of (await fn(DIST)) ?? []) rows.push(r);
  }
}

// The machine may be shared: its load is printed with the figures.
const load = () => loadavg()[0].toFixed(2);
const loadAtStart = load();
sizes();
await browserFigures();
await lighthouseFigures();
await contributed();
row("machine load (1-minute average), at start / at end", `${loadAtStart} / ${load()}`, "");
const width = Math.max(...rows.map((r) => r.name.length));
const valueWidth = Math.max(10, ...rows.map((r) => `${r.value} ${r.unit}`.length));
console.log(`${"figure".padEnd(width)} | ${"value".padEnd(valueWidth)} | budget`);
console.log(`${"-".repeat(width)}-|-${"-".repeat(valueWidth)}-|--------`);
for (const r of rows)
  console.log(
    `${r.name.padEnd(width)} | ${`${r.value} ${r.unit}`.padEnd(valueWidth)} | ${r.budget}`.trimEnd(),
  );
