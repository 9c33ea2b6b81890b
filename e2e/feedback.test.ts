import { expect, test, type Browser, type Page } from "@playwright/test";
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "./axe";
import { watchErrors } from "./support";

const ADMIN_PASSWORD = "e2e-kata-sandi-admin";
const DATA_DIR = process.env.E2E_DATA_DIR ?? "";
const API = "/feedback/api.php";

/** Creates the shared administrator once, whichever worker comes first; the others wait for it. */
async function ensureAdminAccount(): Promise<void> {
  const lock = join(DATA_DIR, ".e2e-admin.lock");
  const done = join(DATA_DIR, ".e2e-admin.done");
  try {
    mkdirSync(lock);
  } catch {
    for (let i = 0; i < 200 && !existsSync(done); i++) await new Promise((r) => setTimeout(r, 100));
    return;
  }
  execFileSync("node", ["dist/server/admin.js", "set-password", "--username", "admin"], {
    input: `${ADMIN_PASSWORD}\n`,
    env: { ...process.env, DATA_DIR },
  });
  writeFileSync(done, "");
}

const uniqueText = (label: string) =>
  `${label} ${test.info().project.name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/** Counts the page's requests to the service by action ("submit" and others read from POST bodies). */
function watchApi(page: Page): string[] {
  const actions: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname !== API) return;
    const body = request.postData();
    actions.push(
      body
        ? String((JSON.parse(body) as { action: unknown }).action)
        : String(url.searchParams.get("action")),
    );
  });
  return actions;
}

async function sendEvaluation(page: Page, message: string, name = ""): Promise<void> {
  await page.locator("#input-name").fill(name);
  await page.locator("#input-message").fill(message);
  await page.locator("#submit-feedback").click();
  await expect(page.locator("#user-status")).toHaveText("Evaluasi terkirim. Terima kasih.");
}

async function logIn(page: Page): Promise<void> {
  await page.locator("#admin-toggle-btn").click();
  await expect(page.locator("#panel-admin")).toBeVisible();
  await page.locator("#admin-username").fill("");
  await page.locator("#admin-password").fill(ADMIN_PASSWORD);
  await page.locator("#admin-login-btn").click();
  await expect(page.locator("#admin-toggle-btn")).toHaveText("Admin Aktif");
  await expect(page.locator("#admin-sync-status")).toHaveText(/^Sinkronisasi aktif • \d\d\.\d\d\.\d\d$/);
}

const card = (page: Page, message: string) => page.locator(".feedback-card", { hasText: message });

/** Sends an evaluation from a page of its own, as another visitor would. */
async function sendFromElsewhere(browser: Browser, message: string): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto("/feedback/");
  // A person needs more than a moment to write; the service turns away faster sends.
  await page.waitForTimeout(1600);
  await sendEvaluation(page, message);
  await context.close();
}

test.beforeAll(ensureAdminAccount);

test("refuses a message of four characters and sends nothing", async ({ page }) => {
  const actions = watchApi(page);
  await page.goto("/feedback/");
  await page.locator("#input-message").fill("  abcd  ");
  await page.locator("#submit-feedback").click();
  await expect(page.locator("#user-status")).toHaveText("Pesan minimal 5 karakter.");
  await expect(page.locator("#user-status")).toHaveClass(/error/);
  expect(actions).not.toContain("submit");
});

test("sends an evaluation, resets the form and shows it in the admin list", async ({ page }) => {
  const errors = watchErrors(page);
  const message = uniqueText("Evaluasi uji kirim");
  await page.goto("/feedback/");
  await page.waitForTimeout(1600);
  await page.locator("#input-type").selectOption("saran");
  await sendEvaluation(page, message, "dr. Uji");
  await expect(page.locator("#input-message")).toHaveValue("");
  await expect(page.locator("#input-name")).toHaveValue("");
  await expect(page.locator("#input-type")).toHaveValue("masukan");

  await logIn(page);
  const item = card(page, message);
  await expect(item).toBeVisible();
  await expect(item.locator(".feedback-tag")).toHaveText("saran");
  await expect(item.locator(".feedback-meta")).toHaveText("Pengirim: dr. Uji • Sumber: /feedback/");
  await expect(item.locator(".feedback-age")).toHaveText(/^\d+ dtk lalu$/);
  expect(errors).toEqual([]);
});

test("refreshes the list every 4 s while open, and stops when closed or hidden", async ({
  page,
  browser,
}) => {
  const actions = watchApi(page);
  await page.goto("/feedback/");
  await logIn(page);
  const polls = () => actions.filter((a) => a === "admin_list").length;

  const message = uniqueText("Evaluasi langsung");
  await sendFromElsewhere(browser, message);
  await expect(card(page, message)).toBeVisible({ timeout: 6000 });

  const before = polls();
  await page.waitForTimeout(4500);
  expect(polls() - before).toBe(1);

  await page.keyboard.press("Escape");
  await expect(page.locator("#admin-overlay")).toBeHidden();
  await expect(page.locator("#admin-sync-status")).toHaveText(
    "Sinkronisasi dijeda saat panel admin ditutup.",
  );
  const closed = polls();
  await page.waitForTimeout(4500);
  expect(polls()).toBe(closed);

  await page.locator("#admin-toggle-btn").click();
  await expect.poll(polls).toBe(closed + 1);
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  const hidden = polls();
  await page.waitForTimeout(4500);
  expect(polls()).toBe(hidden);
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect.poll(polls).toBe(hidden + 1);
});

test("deletes after the confirmation is accepted and keeps the item when it is declined", async ({
  page,
  browser,
}) => {
  const message = uniqueText("Evaluasi untuk dihapus");
  await sendFromElsewhere(browser, message);
  const actions = watchApi(page);
  await page.goto("/feedback/");
  await logIn(page);
  const item = card(page, message);
  await expect(item).toBeVisible();

  const dialogs: string[] = [];
  page.once("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await item.getByRole("button", { name: "Hapus evaluasi" }).click();
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toBe("Hapus evaluasi ini secara permanen?\nTindakan ini tidak dapat dibatalkan.");
  expect(actions).not.toContain("admin_delete");
  await expect(item.getByRole("button", { name: "Hapus evaluasi" })).toBeEnabled();

  page.once("dialog", (dialog) => void dialog.accept());
  await item.getByRole("button", { name: "Hapus evaluasi" }).click();
  await expect(page.locator("#admin-sync-status")).toHaveText(
    /^(Evaluasi berhasil dihapus\.|Sinkronisasi aktif • \d\d\.\d\d\.\d\d)$/,
  );
  await expect(item).toHaveCount(0);
  expect(actions).toContain("admin_delete");
});

test("shows a name and message with markup literally", async ({ page, browser }) => {
  const marker = uniqueText("markup");
  const message = `<img src=x onerror="document.title='xss'"> <b>${marker}</b>`;
  await sendFromElsewhere(browser, message);
  await page.goto("/feedback/");
  await logIn(page);
  const item = card(page, marker);
  await expect(item.locator(".feedback-message")).toHaveText(message);
  await expect(page.locator("#admin-list img, #admin-list b")).toHaveCount(0);
  expect(await page.title()).not.toBe("xss");
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`has no serious accessibility violations on the form and in the admin overlay, ${colorScheme}`, async ({
    browser,
  }) => {
    // Colours are measured at rest: the cards' fade-in would lower them for a moment.
    const context = await browser.newContext({ bypassCSP: true, reducedMotion: "reduce", colorScheme });
    const page = await context.newPage();
    await page.goto("/feedback/");
    expect(await new AxeBuilder(page).seriousViolations()).toEqual([]);
    await page.locator("#admin-toggle-btn").click();
    await expect(page.locator("#admin-overlay")).toHaveClass(/is-visible/);
    // Measured once the fade-in has ended, when the colours are the final ones.
    await page.waitForTimeout(300);
    expect(await new AxeBuilder(page).seriousViolations()).toEqual([]);
    await context.close();
  });
}

test.describe("a service without an administrator account", () => {
  let dataDir = "";
  let port = 0;
  let server: ReturnType<typeof spawn> | undefined;

  test.beforeAll(async () => {
    port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, "127.0.0.1", () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
      });
    });
    dataDir = mkdtempSync(join(tmpdir(), "kalvora-e2e-noadmin-"));
    server = spawn("node", ["dist/server/server.js"], {
      env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir },
      stdio: "ignore",
    });
    for (let i = 0; i < 100; i++) {
      const up = await fetch(`http://127.0.0.1:${port}/feedback/`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error("the second server did not start");
  });

  test.afterAll(() => {
    server?.kill("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  });

  test("says so and keeps the login block, with no console error", async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(`http://127.0.0.1:${port}/feedback/`);
    await expect(page.locator("#admin-auth-status")).toHaveText("Akun admin belum dikonfigurasi di server.");
    await page.locator("#admin-toggle-btn").click();
    await expect(page.locator("#admin-auth")).toBeVisible();
    await expect(page.locator("#admin-panel")).toBeHidden();
    await expect(page.locator("#admin-toggle-btn")).toHaveText("Admin");
    expect(errors).toEqual([]);
  });

  test("offline, makes no request, logs no error and says that sending needs a connection", async ({
    page,
    context,
  }) => {
    const base = `http://127.0.0.1:${port}`;
    await page.goto(`${base}/feedback/`);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 20_000,
    });
    const errors = watchErrors(page);
    const requests: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === API) requests.push(request.url());
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#submit-feedback")).toHaveText("Perlu koneksi internet untuk mengirim.");
    await expect(page.locator("#submit-feedback")).toBeDisabled();
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);

    await context.setOffline(false);
    await expect(page.locator("#submit-feedback")).toHaveText("Kirim Evaluasi");
    await expect(page.locator("#submit-feedback")).toBeEnabled();
    await expect(page.locator("#admin-auth-status")).toHaveText("Akun admin belum dikonfigurasi di server.");
    expect(errors).toEqual([]);
  });
});

test("never serves the database or the feedback data folder", async ({ request }) => {
  for (const path of [
    "/feedback/data/",
    "/feedback/data/feedback.sqlite3",
    "/data/feedback.sqlite3",
    "/feedback.sqlite3",
  ]) {
    expect((await request.get(path)).status(), path).toBe(404);
  }
  const forged = await request.post(API, {
    data: { action: "submit", message: "tanpa token", type: "masukan" },
  });
  expect(forged.status()).toBe(419);
  expect((await forged.json()) as unknown).toMatchObject({ ok: false, code: "csrf_invalid" });
  const list = await request.get(`${API}?action=admin_list&limit=300`);
  expect((await list.json()) as unknown).toMatchObject({ ok: false });
});
