// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:8080/feedback/"}
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  checkAdminStatus,
  closeAdminOverlay,
  openAdminOverlay,
  renderAdminItems,
  setAdminMode,
} from "./admin";
import { resetCsrfToken } from "./api";
import { elements, setupElements } from "./elements";
import { setupListeners } from "./listeners";
import { state } from "./state";

// The page's own markup is the fixture, so the tests see the real ids, labels and defaults.
const PAGE = readFileSync(join(__dirname, "../../site/feedback/index.php"), "utf8");

type Handler = (body: Record<string, unknown>) => { status?: number; body: unknown; delayMs?: number };
let handlers: Record<string, Handler>;
let calls: string[];
let visibility: DocumentVisibilityState;

beforeAll(() => {
  document.documentElement.innerHTML = new DOMParser()
    .parseFromString(PAGE, "text/html")
    .documentElement.innerHTML.replace(/<script[\s\S]*?<\/script>/g, "");
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  setupElements();
  setupListeners();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "requestAnimationFrame"] });
  visibility = "visible";
  calls = [];
  handlers = {
    admin_status: () => ({ body: { ok: true, configured: true, loggedIn: false, csrfToken: "t" } }),
    admin_list: () => ({ body: { ok: true, items: [] } }),
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL | string, init: RequestInit = {}) => {
      const url = new URL(String(input));
      const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
      const action = String(url.searchParams.get("action") ?? body.action);
      calls.push(action);
      const reply = handlers[action]?.(body) ?? { status: 500, body: { ok: false, message: "Tidak ada." } };
      if (reply.delayMs) await new Promise((resume) => setTimeout(resume, reply.delayMs));
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    }),
  );
  resetCsrfToken();
  setAdminMode(false);
  closeAdminOverlay();
  vi.advanceTimersByTime(300);
  calls = [];
});

afterEach(() => {
  closeAdminOverlay();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const listPolls = () => calls.filter((c) => c === "admin_list").length;
const text = (el: Element | null) => el?.textContent ?? "";
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const submitForm = (form: HTMLFormElement | null) =>
  form?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));

describe("the poller", () => {
  it("makes no request while logged in with the overlay closed", async () => {
    setAdminMode(true);
    await tick(20_000);
    expect(calls).toEqual([]);
    expect(text(elements.adminSyncStatus)).toBe("Sinkronisasi aktif saat panel admin dibuka.");
  });

  it("polls at once on opening, then 4 s after each poll ended, and stops on closing", async () => {
    setAdminMode(true);
    openAdminOverlay();
    await tick(20);
    expect(listPolls()).toBe(1);
    expect(text(elements.adminSyncStatus)).toMatch(/^Sinkronisasi aktif • \d\d\.\d\d\.\d\d$/);
    await tick(3_900);
    expect(listPolls()).toBe(1);
    await tick(200);
    expect(listPolls()).toBe(2);
    closeAdminOverlay();
    expect(text(elements.adminSyncStatus)).toBe("Sinkronisasi dijeda saat panel admin ditutup.");
    await tick(20_000);
    expect(listPolls()).toBe(2);
  });

  it("never overlaps a slow poll and waits 4 s after it ended", async () => {
    handlers.admin_list = () => ({ body: { ok: true, items: [] }, delayMs: 10_000 });
    setAdminMode(true);
    openAdminOverlay();
    await tick(20);
    expect(listPolls()).toBe(1);
    await tick(13_900);
    expect(listPolls()).toBe(1);
    await tick(200);
    expect(listPolls()).toBe(2);
  });

  it("stops when the page is hidden and polls at once when it shows again", async () => {
    setAdminMode(true);
    openAdminOverlay();
    await tick(20);
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    await tick(20_000);
    expect(listPolls()).toBe(1);
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    await tick(1);
    expect(listPolls()).toBe(2);
  });

  it("closes on Escape and hides the overlay after its fade", async () => {
    openAdminOverlay();
    await tick(20);
    expect(elements.adminOverlay?.classList.contains("is-visible")).toBe(true);
    expect(elements.adminOverlay?.getAttribute("aria-hidden")).toBe("false");
    expect(document.body.classList.contains("modal-open")).toBe(true);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(state.adminOverlayOpen).toBe(false);
    expect(elements.adminOverlay?.hidden).toBe(false);
    await tick(230);
    expect(elements.adminOverlay?.hidden).toBe(true);
    expect(document.body.classList.contains("modal-open")).toBe(false);
  });

  it("keeps the overlay when it is opened again during the fade", async () => {
    openAdminOverlay();
    await tick(20);
    closeAdminOverlay();
    await tick(100);
    openAdminOverlay();
    await tick(300);
    expect(elements.adminOverlay?.hidden).toBe(false);
    expect(elements.adminOverlay?.classList.contains("is-visible")).toBe(true);
  });
});

describe("admin list cards", () => {
  const NOW = Date.parse("2026-02-22T08:00:00Z");

  it("draws type tags, ages, senders and messages as text, with a delete button only for valid ids", () => {
    vi.setSystemTime(NOW);
    renderAdminItems([
      {
        id: "ABCDEF0123",
        type: "KRITIK",
        name: "<img src=x onerror=alert(1)>",
        message: "<b>tebal</b>\nbaris 2",
        createdAt: "2026-02-22T07:59:01Z",
        sourcePage: "/feedback/",
      },
      { id: "xyz", type: "pujian", message: "Tanpa nama", createdAt: "2026-02-21T08:00:00Z" },
    ]);
    const cards = [...(elements.adminList?.querySelectorAll(".feedback-card") ?? [])];
    expect(cards.map((c) => text(c.querySelector(".feedback-tag")))).toEqual(["kritik", "masukan"]);
    expect(cards.map((c) => text(c.querySelector(".feedback-age")))).toEqual(["59 dtk lalu", "1 hari lalu"]);
    expect(text(cards[0]?.querySelector(".feedback-meta") ?? null)).toBe(
      "Pengirim: <img src=x onerror=alert(1)> • Sumber: /feedback/",
    );
    expect(text(cards[1]?.querySelector(".feedback-meta") ?? null)).toBe("Pengirim: Anonim • Sumber: -");
    expect(text(cards[0]?.querySelector(".feedback-message") ?? null)).toBe("<b>tebal</b>\nbaris 2");
    expect(elements.adminList?.querySelector("img, b")).toBeNull();
    const buttons = cards.map((c) => c.querySelector("[data-feedback-delete]"));
    expect(buttons[0]?.getAttribute("data-feedback-delete")).toBe("ABCDEF0123");
    expect(buttons[0]?.getAttribute("aria-label")).toBe("Hapus evaluasi");
    expect(text(buttons[0] ?? null)).toBe("Hapus");
    expect(buttons[1]).toBeNull();
  });

  it("isolates each sender's text, so an override character cannot spoof the rest of the line", () => {
    renderAdminItems([
      { id: "0123abcd", name: "evil\u202egnp.exe", message: "\u202eabc", sourcePage: "/feedback/" },
    ]);
    const meta = elements.adminList?.querySelector(".feedback-meta");
    expect([...(meta?.querySelectorAll("bdi") ?? [])].map(text)).toEqual(["evil\u202egnp.exe", "/feedback/"]);
    expect(elements.adminList?.querySelector(".feedback-message")?.getAttribute("dir")).toBe("auto");
  });

  it.each([[[]], [undefined], ["bukan daftar"]])("shows the empty card for %j", (items) => {
    renderAdminItems(items);
    expect(text(elements.adminList)).toBe("Belum ada evaluasi masuk.");
  });

  it("sends nothing and keeps the button when the deletion is declined", async () => {
    renderAdminItems([
      { id: "0123abcd", type: "saran", message: "Hapus saya", createdAt: "2026-02-22T07:00:00Z" },
    ]);
    state.isAdminLoggedIn = true;
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    const button = elements.adminList?.querySelector<HTMLButtonElement>("[data-feedback-delete]");
    button?.click();
    await tick(10);
    expect(confirm).toHaveBeenCalledWith(
      "Hapus evaluasi ini secara permanen?\nTindakan ini tidak dapat dibatalkan.",
    );
    expect(calls).toEqual([]);
    expect(button?.disabled).toBe(false);
  });
});

describe("forms", () => {
  it.each([
    ["abcd", false],
    ["  abcd  \n", false],
    ["abcde", true],
  ])("a message %j is sent: %s", async (message, sends) => {
    handlers.submit = () => ({ body: { ok: true } });
    if (elements.inputMessage) elements.inputMessage.value = message;
    submitForm(elements.feedbackForm);
    await tick(10);
    expect(calls.includes("submit")).toBe(sends);
    if (!sends) expect(text(elements.userStatus)).toBe("Pesan minimal 5 karakter.");
  });

  it("resets the form after a send, and counts elapsedMs from the page's start for every send", async () => {
    const elapsed: unknown[] = [];
    handlers.submit = (body) => {
      elapsed.push(body.elapsedMs);
      return { body: { ok: true } };
    };
    state.formStartTime = Date.now();
    for (const wait of [2_000, 3_000]) {
      await tick(wait);
      if (elements.inputName) elements.inputName.value = "dr. Uji";
      if (elements.inputType) elements.inputType.value = "kritik";
      if (elements.inputMessage) elements.inputMessage.value = "Pesan yang cukup";
      submitForm(elements.feedbackForm);
      await tick(10);
      expect(text(elements.userStatus)).toBe("Evaluasi terkirim. Terima kasih.");
      expect(elements.userStatus?.classList.contains("ok")).toBe(true);
      expect([elements.inputName?.value, elements.inputMessage?.value, elements.inputType?.value]).toEqual([
        "",
        "",
        "masukan",
      ]);
    }
    expect(elapsed).toEqual([2_000, 5_010]);
  });

  it.each([
    ["", "pw", "admin", ""],
    ["   ", "pw", undefined, "Akun admin wajib diisi."],
    ["admin", "", undefined, "Password admin wajib diisi."],
  ])("login with account %j and password %j", async (account, password, sentAs, message) => {
    let sentUser: unknown;
    handlers.admin_login = (body) => {
      sentUser = body.username;
      return { status: 401, body: { ok: false, message: "" } };
    };
    if (elements.adminUsername) elements.adminUsername.value = account;
    if (elements.adminPassword) elements.adminPassword.value = password;
    submitForm(elements.adminLoginForm);
    await tick(10);
    expect(sentUser).toBe(sentAs);
    if (message) expect(text(elements.adminAuthStatus)).toBe(message);
  });

  it("shows that no account is configured and keeps the login block", async () => {
    handlers.admin_status = () => ({
      body: { ok: true, configured: false, loggedIn: false, csrfToken: "t" },
    });
    await checkAdminStatus();
    expect(text(elements.adminAuthStatus)).toBe("Akun admin belum dikonfigurasi di server.");
    expect(elements.adminAuth?.hidden).toBe(false);
    expect(elements.adminPanel?.hidden).toBe(true);
  });

  it("makes no request while the browser is offline and says that sending needs a connection", async () => {
    let online = false;
    vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
    state.statusChecked = false;
    const button = document.getElementById("submit-feedback") as HTMLButtonElement;
    await checkAdminStatus();
    window.dispatchEvent(new Event("offline"));
    expect(text(button)).toBe("Perlu koneksi internet untuk mengirim.");
    expect(button.disabled).toBe(true);
    if (elements.inputMessage) elements.inputMessage.value = "Pesan saat luring";
    submitForm(elements.feedbackForm);
    if (elements.adminPassword) elements.adminPassword.value = "kata-sandi";
    submitForm(elements.adminLoginForm);
    await tick(10);
    expect(calls).toEqual([]);
    expect(text(elements.adminAuthStatus)).toBe("Perlu koneksi internet untuk masuk.");

    online = true;
    window.dispatchEvent(new Event("online"));
    await tick(10);
    expect(text(button)).toBe("Kirim Evaluasi");
    expect(button.disabled).toBe(false);
    expect(calls).toEqual(["admin_status"]);
    vi.restoreAllMocks();
  });

  it("toggles the about panel", () => {
    elements.aboutToggleBtn?.click();
    expect(elements.aboutContent?.hidden).toBe(false);
    expect(text(elements.aboutToggleBtn)).toBe("Sembunyikan");
    expect(elements.aboutToggleBtn?.getAttribute("aria-expanded")).toBe("true");
    elements.aboutToggleBtn?.click();
    expect(text(elements.aboutToggleBtn)).toBe("Tampilkan");
    expect(elements.aboutToggleBtn?.getAttribute("aria-expanded")).toBe("false");
  });
});
