import type { FastifyInstance } from "fastify";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildApp } from "./app";
import {
  checkSubmission,
  clampListLimit,
  countVisibleCharacters,
  MIN_ELAPSED_MS,
  SESSION_IDLE_MS,
  SESSION_LIFETIME_MS,
} from "./feedback-api";
import { hashPassword } from "./passwords";
import { openDatabase, openStorage } from "./storage";
import { type Answer, TestClient, validSubmission } from "./test-client";

// Password checks are slow on purpose (scrypt, N = 2^17); on a busy machine a few take seconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const PASSWORD = "kata-sandi-uji-1";
let root: string;
let clock = Date.parse("2026-02-22T08:00:00Z");
const apps: FastifyInstance[] = [];

async function makeApp(options: { withAccount?: boolean; trustProxy?: boolean } = {}) {
  const dataDir = mkdtempSync(join(root, "data-"));
  if (options.withAccount !== false) {
    const storage = openStorage(dataDir);
    storage.setAccount("admin", await hashPassword(PASSWORD), new Date());
    storage.close();
  }
  const app = await buildApp({
    siteDir: join(root, "site"),
    dataDir,
    now: () => clock,
    trustProxy: options.trustProxy ?? false,
  });
  apps.push(app);
  return { app, dataDir };
}

async function loggedInClient(app: FastifyInstance, address = "127.0.0.1") {
  const client = visitor(app, address);
  await client.status();
  const login = await client.post({ action: "admin_login", username: "admin", password: PASSWORD });
  expect(login.body.ok).toBe(true);
  return client;
}

/** A visitor whose writing takes the time the speed check asks for. */
const visitor = (target: FastifyInstance, address?: string) =>
  new TestClient(target, address, () => (clock += MIN_ELAPSED_MS));

let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "feedback-api-"));
  mkdirSync(join(root, "site"));
  ({ app } = await makeApp());
});

afterAll(async () => {
  for (const a of apps) await a.close();
  rmSync(root, { recursive: true, force: true });
});

describe("admin_status and the session cookie", () => {
  it("answers configured false until an account exists", async () => {
    const { app: bare } = await makeApp({ withAccount: false });
    const res = await visitor(bare).status();
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ok: true, configured: false, loggedIn: false });
  });

  it("gives a token and an HttpOnly, Lax session cookie over HTTP", async () => {
    const res = await visitor(app).status();
    expect(res.body).toMatchObject({ ok: true, configured: true, loggedIn: false });
    expect(res.body.csrfToken).toMatch(/^[0-9a-z]+\.[A-Za-z0-9_-]{43}$/);
    const cookie = String(res.headers["set-cookie"]);
    expect(cookie).toMatch(/^kalvora_session=[A-Za-z0-9_-]{43};/);
    expect(cookie).toContain("HttpOnly");
    expect(cookie).toContain("Path=/");
    expect(cookie).toContain("SameSite=Lax");
    expect(cookie).not.toContain("Secure");
  });

  it("uses the __Host- prefix and Secure behind a trusted HTTPS proxy", async () => {
    const { app: proxied } = await makeApp({ trustProxy: true });
    const client = visitor(proxied);
    const res = await client.get({ action: "admin_status" }, { "x-forwarded-proto": "https" });
    const cookie = String(res.headers["set-cookie"]);
    expect(cookie).toMatch(/^__Host-kalvora_session=/);
    expect(cookie).toContain("Secure");
    expect(cookie).toContain("Path=/");
  });

  it("keeps the visitor's cookie value across requests and renews its lifetime", async () => {
    const client = visitor(app);
    await client.status();
    const first = client.cookies.get("kalvora_session");
    const second = await client.status();
    expect(String(second.headers["set-cookie"])).toContain(`kalvora_session=${first};`);
  });

  it.each([
    ["GET", { action: "admin_status" }],
    ["GET", { action: "admin_list" }],
    ["GET", { action: "nothing" }],
    ["POST", { action: "submit" }],
    ["PUT", { action: "" }],
  ])("%s %j answers no-store with the security headers", async (method, query) => {
    const res = await app.inject({ method: method as "GET", url: "/feedback/api.php", query });
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(res.json().ok).toBe(query.action === "admin_status");
  });
});

describe("anti-forgery token", () => {
  const cases: Array<[string, (c: TestClient, other: TestClient) => Promise<void>]> = [
    ["missing", async (c) => void (c.token = "")],
    ["wrong", async (c) => void (c.token = "x".repeat(43))],
    ["of another session", async (c, other) => void (c.token = other.token)],
    ["without any session cookie", async (c) => void c.cookies.clear()],
  ];

  it.each(cases)("a %s token gets 419 csrf_invalid and a fresh token that works", async (_label, spoil) => {
    const client = visitor(app);
    const other = visitor(app);
    await client.status();
    await other.status();
    await spoil(client, other);
    const refused = await client.post(validSubmission("Pesan dengan token rusak"));
    expect(refused.status).toBe(419);
    expect(refused.body).toMatchObject({ ok: false, code: "csrf_invalid" });
    expect(refused.body.message).toEqual(expect.any(String));
    expect(refused.body.csrfToken).toEqual(expect.any(String));
    clock += MIN_ELAPSED_MS;
    const retried = await client.post(validSubmission("Pesan setelah token baru"));
    expect(retried.status).toBe(200);
    expect(retried.body.ok).toBe(true);
  });

  it("reads the token only from the header", async () => {
    const client = visitor(app);
    await client.status();
    const res = await client.post(
      { ...validSubmission("Token di badan pesan"), csrfToken: client.token },
      {
        "x-csrf-token": "",
      },
    );
    expect(res.status).toBe(419);
  });

  it("makes the anonymous token stale at login and the admin token stale at logout", async () => {
    const client = visitor(app);
    await client.status();
    const anonymousToken = client.token;
    await client.post({ action: "admin_login", username: "admin", password: PASSWORD });
    expect(client.token).not.toBe(anonymousToken);

    const withOldToken = visitor(app);
    withOldToken.cookies = new Map(client.cookies);
    withOldToken.token = anonymousToken;
    expect((await withOldToken.post({ action: "admin_delete", id: "0123456789abcdef" })).status).toBe(419);

    const adminToken = client.token;
    const adminCookies = new Map(client.cookies);
    expect((await client.post({ action: "admin_logout" })).body.ok).toBe(true);
    const afterLogout = visitor(app);
    afterLogout.cookies = adminCookies;
    afterLogout.token = adminToken;
    expect((await afterLogout.post({ action: "admin_delete", id: "0123456789abcdef" })).status).toBe(419);
    expect((await afterLogout.get({ action: "admin_list" })).status).toBe(401);
  });
});

describe("cross-site POSTs", () => {
  it.each([
    [{ "sec-fetch-site": "cross-site" }, 403],
    [{ "sec-fetch-site": "same-site" }, 403],
    [{ origin: "https://evil.example" }, 403],
    [{ origin: "null" }, 403],
    [{ "sec-fetch-site": "same-origin", origin: "http://evil.example" }, 403],
    [{ "sec-fetch-site": "same-origin" }, 200],
    [{ "sec-fetch-site": "same-origin", origin: "http://localhost:80" }, 200],
    [{}, 200],
  ])("%j answers %s", async (headers, status) => {
    const client = visitor(app);
    await client.status();
    const res = await client.post(validSubmission("Uji asal permintaan"), {
      host: "localhost:80",
      ...headers,
    });
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(status === 200);
  });
});

describe("request format", () => {
  const big = "a".repeat(5000);
  it.each([
    ["text/plain", JSON.stringify(validSubmission("Badan teks biasa")), 415],
    ["application/x-www-form-urlencoded", "action=submit&message=halo", 415],
    ["multipart/form-data; boundary=x", "--x--", 415],
    ["application/json", "{not json", 400],
    ["application/json", "", 400],
    ["application/json", "[1,2]", 400],
    ["application/json", "null", 400],
    ["application/json", '"submit"', 400],
    ["application/json", JSON.stringify(validSubmission(big)), 413],
    ["application/json", JSON.stringify({ action: "drop_table" }), 400],
    ["application/json", JSON.stringify({ action: 7 }), 400],
    ["application/json", JSON.stringify({ message: "tanpa aksi" }), 400],
    ["application/json", JSON.stringify({ action: "admin_status" }), 405],
  ])("%s %s answers %s with an envelope", async (type, payload, status) => {
    const client = visitor(app);
    await client.status();
    const res = await client.send({
      method: "POST",
      url: "/feedback/api.php",
      headers: { "content-type": type, "x-csrf-token": client.token },
      payload,
    });
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
    expect(res.body.message).toMatch(/\S/);
    expect(res.raw.body).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it.each([
    [{ action: "submit" }, 405],
    [{ action: "admin_delete", id: "0123456789" }, 405],
    [{ action: "unknown" }, 400],
    [{}, 400],
  ])("GET %j answers %s", async (query, status) => {
    const res = await visitor(app).get(query);
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
    expect(res.headers.allow).toBe(status === 405 ? "POST" : undefined);
  });

  it("names the allowed methods when a GET action is posted", async () => {
    const client = visitor(app);
    await client.status();
    const res = await client.post({ action: "admin_list" });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe("GET, HEAD");
  });
});

describe("evaluation fields", () => {
  it.each([
    [{}, true],
    [{ message: "  abcd  " }, false],
    [{ message: "abcde" }, true],
    [{ message: "x".repeat(1200) }, true],
    [{ message: "x".repeat(1201) }, false],
    [{ message: "  " + "x".repeat(1200) + "\n" }, true],
    [{ name: "n".repeat(80) }, true],
    [{ name: "n".repeat(81) }, false],
    [{ name: "" }, true],
    [{ name: undefined }, true],
    [{ name: 42 }, false],
    [{ type: "kritik" }, true],
    [{ type: "saran" }, true],
    [{ type: "KRITIK" }, false],
    [{ type: "lainnya" }, false],
    [{ type: undefined }, false],
    [{ message: 12345 }, false],
    // The page's own number must be one, but only the server's clock decides (below).
    [{ elapsedMs: 10 }, true],
    [{ elapsedMs: "5000" }, false],
    [{ elapsedMs: undefined }, false],
    [{ message: "\u200b".repeat(5) }, false],
    [{ message: "ab\u200b\u200c\u200d\u2060\ufeffcd" }, false],
    [{ message: "a\u202eb\u0000cd" }, false],
    [{ message: "a\u0301bcde" }, true],
    [{ message: "😀😀😀😀😀" }, true],
    [{ message: "Pesan \ud800 pecah" }, false],
    [{ name: "Nama \udc00" }, false],
    [{ sourcePage: "/\ud83d" }, false],
    [{ sourcePage: "/" + "p".repeat(499) }, true],
    [{ sourcePage: "/" + "p".repeat(500) }, false],
    [{ sourcePage: ["/feedback/"] }, false],
    [{ website: 1 }, false],
  ])("%j accepted: %s", (fields, accepted) => {
    const check = checkSubmission(validSubmission("Pesan yang cukup panjang", fields), MIN_ELAPSED_MS);
    expect(check.ok).toBe(accepted);
    if (check.ok) expect(check.trap).toBe(false);
    else expect(check.message).toMatch(/\S/);
  });

  it.each([
    ["abcde", 5],
    ["\u200b\u200b\u200b\u200b\u200b", 0],
    ["a\nb\tc", 3],
    ["\u202eabc\u202c", 3],
    ["👍🏽ab", 4],
  ])("%j shows %s characters", (value, count) => {
    expect(countVisibleCharacters(value)).toBe(count);
  });

  it.each([
    [0, false],
    [MIN_ELAPSED_MS - 1, false],
    [MIN_ELAPSED_MS, true],
    [Number.NaN, false],
  ])("%s ms after the service's token: accepted %s, whatever the page claims", (elapsed, accepted) => {
    expect(checkSubmission(validSubmission("Pesan robot cepat", { elapsedMs: 60_000 }), elapsed).ok).toBe(
      accepted,
    );
  });

  it.each([
    ["0", 1],
    ["1", 1],
    ["300", 300],
    ["301", 300],
    ["100000", 300],
    ["-5", 300],
    ["abc", 300],
    [undefined, 300],
  ])("limit %s reads as %s", (value, limit) => {
    expect(clampListLimit(value)).toBe(limit);
  });
});

describe("sending and listing", () => {
  it("stores markup and SQL-looking text verbatim and lists it newest first", async () => {
    const sender = visitor(app, "10.1.0.1");
    await sender.status();
    const texts = [
      "<script>alert('x')</script> & \"kutip\"",
      "'); DROP TABLE feedback; --",
      "Baris satu\nBaris dua\n\tberindentasi",
    ];
    for (const [i, message] of texts.entries()) {
      clock += 1000;
      const res = await sender.post(validSubmission(message, { name: `<b>Nama ${i}</b>`, type: "kritik" }));
      expect(res.body).toEqual({ ok: true });
    }
    const sentAt = clock;
    const admin = await loggedInClient(app);
    const list = await admin.get({ action: "admin_list", limit: "300" });
    const items = list.body.items as Array<Record<string, unknown>>;
    expect(items.slice(0, 3).map((item) => item.message)).toEqual([...texts].reverse());
    expect(items[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      type: "kritik",
      name: "<b>Nama 2</b>",
      message: texts[2],
      sourcePage: "/feedback/",
      createdAt: new Date(sentAt).toISOString(),
    });
  });

  it("answers a filled trap field as sent and stores nothing", async () => {
    const sender = visitor(app, "10.1.0.2");
    await sender.status();
    const res = await sender.post(validSubmission("Pesan dari robot penjebak", { website: "http://spam" }));
    expect(res.body).toEqual({ ok: true });
    const admin = await loggedInClient(app);
    const items = (await admin.get({ action: "admin_list" })).body.items as Array<{ message: string }>;
    expect(items.some((item) => item.message === "Pesan dari robot penjebak")).toBe(false);
  });

  it("lists at most 300 items and clamps the limit", async () => {
    const { app: full, dataDir: fullDir } = await makeApp();
    const storage = openStorage(fullDir);
    for (let i = 0; i < 305; i++) {
      storage.insertFeedback({
        id: i.toString(16).padStart(32, "0"),
        type: "saran",
        name: "",
        message: `Isi ${i}`,
        sourcePage: "",
        createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      });
    }
    storage.close();
    const admin = await loggedInClient(full);
    for (const [limit, count] of [
      ["300", 300],
      ["1000", 300],
      ["2", 2],
    ] as const) {
      const items = (await admin.get({ action: "admin_list", limit })).body.items as Array<{
        message: string;
      }>;
      expect(items).toHaveLength(count);
      expect(items[0]?.message).toBe("Isi 304");
    }
  });

  it("hides a storage fault behind a plain message", async () => {
    const { app: broken, dataDir: brokenDir } = await makeApp();
    const sender = visitor(broken);
    await sender.status();
    const db = openDatabase(brokenDir);
    db.exec("DROP TABLE feedback");
    db.close();
    const res = await sender.post(validSubmission("Pesan saat basis data rusak"));
    expect(res.status).toBe(500);
    expect(res.body.ok).toBe(false);
    expect(res.raw.body).not.toMatch(/feedback|SQLITE|no such table/i);
  });
});

describe("admin actions", () => {
  it.each([
    ["GET admin_list", (c: TestClient) => c.get({ action: "admin_list", limit: "300" })],
    ["POST admin_delete", (c: TestClient) => c.post({ action: "admin_delete", id: "0123456789abcdef" })],
    ["POST admin_logout", (c: TestClient) => c.post({ action: "admin_logout" })],
  ])("%s without a logged-in session fails", async (_label, act) => {
    const client = visitor(app);
    await client.status();
    const res = await act(client);
    expect(res.status).toBe(401);
    expect(res.body.ok).toBe(false);
    expect(res.body.items).toBeUndefined();
  });

  it("answers an unknown account and a wrong password alike", async () => {
    const answers: Array<Pick<Answer, "status" | "body">> = [];
    for (const [username, password] of [
      ["admin", "salah-sekali"],
      ["bukan-admin", PASSWORD],
    ]) {
      const client = visitor(app, `10.2.0.${answers.length + 1}`);
      await client.status();
      const res = await client.post({ action: "admin_login", username, password });
      answers.push({ status: res.status, body: res.body });
    }
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]?.status).toBe(401);
  });

  it("logs in with a new session id, reports it, and ends it at logout", async () => {
    const client = visitor(app);
    await client.status();
    const before = client.cookies.get("kalvora_session");
    await client.post({ action: "admin_login", username: " admin ", password: PASSWORD });
    const after = client.cookies.get("kalvora_session");
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
    expect((await client.status()).body.loggedIn).toBe(true);

    const oldSession = visitor(app);
    oldSession.cookies.set("kalvora_session", String(before));
    expect((await oldSession.get({ action: "admin_list" })).status).toBe(401);

    await client.post({ action: "admin_logout" });
    expect(client.cookies.get("kalvora_session")).not.toBe(after);
    const ended = visitor(app);
    ended.cookies.set("kalvora_session", String(after));
    expect((await ended.get({ action: "admin_list" })).status).toBe(401);
    expect((await client.status()).body.loggedIn).toBe(false);
  });

  it("deletes a listed item, then fails for it and for a malformed id", async () => {
    const sender = visitor(app, "10.3.0.1");
    await sender.status();
    await sender.post(validSubmission("Pesan yang akan dihapus"));
    const admin = await loggedInClient(app);
    const items = (await admin.get({ action: "admin_list" })).body.items as Array<{
      id: string;
      message: string;
    }>;
    const target = items.find((item) => item.message === "Pesan yang akan dihapus");
    expect(target).toBeDefined();
    const id = String(target?.id).toUpperCase();
    expect((await admin.post({ action: "admin_delete", id })).body).toEqual({ ok: true });
    const again = await admin.post({ action: "admin_delete", id });
    expect(again.status).toBe(404);
    expect(again.body.ok).toBe(false);
    for (const bad of ["1234567", "g".repeat(16), "0".repeat(41), 12345678, "' OR 1=1 --"]) {
      const res = await admin.post({ action: "admin_delete", id: bad });
      expect(res.status).toBe(400);
      expect(res.body.ok).toBe(false);
    }
    const left = (await admin.get({ action: "admin_list" })).body.items as Array<{ id: string }>;
    expect(left.some((item) => item.id === target?.id)).toBe(false);
  });

  it("ends a session after its absolute lifetime however often it polls", async () => {
    const admin = await loggedInClient(app);
    const start = clock;
    for (let t = 0; t < SESSION_LIFETIME_MS; t += SESSION_IDLE_MS - 60_000) {
      clock = start + t;
      expect((await admin.get({ action: "admin_list" })).status).toBe(200);
    }
    clock = start + SESSION_LIFETIME_MS;
    expect((await admin.get({ action: "admin_list" })).status).toBe(401);
    clock = start;
  });

  it("refuses a login when no account is configured", async () => {
    const { app: bare } = await makeApp({ withAccount: false });
    const client = visitor(bare);
    await client.status();
    const res = await client.post({ action: "admin_login", username: "admin", password: "apa saja" });
    expect(res.body).toMatchObject({ ok: false, message: "Akun admin belum dikonfigurasi di server." });
  });
});

describe("throttling", () => {
  it("limits sends per client with 429 and Retry-After", async () => {
    const { app: fresh } = await makeApp({ withAccount: false });
    const busy = visitor(fresh, "10.4.0.1");
    await busy.status();
    const statuses: number[] = [];
    let last: Answer | undefined;
    for (let i = 0; i < 21; i++) {
      last = await busy.post(validSubmission(`Kiriman beruntun ${i}`));
      statuses.push(last.status);
    }
    expect(statuses.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect(last?.status).toBe(429);
    expect(Number(last?.headers["retry-after"])).toBeGreaterThan(0);
    expect(last?.body.message).toMatch(/detik/);

    const calm = visitor(fresh, "10.4.0.2");
    await calm.status();
    expect((await calm.post(validSubmission("Klien lain tetap bisa"))).status).toBe(200);

    clock += 6000;
    expect((await busy.post(validSubmission("Setelah menunggu"))).status).toBe(200);
  });

  it("backs off failed logins per account and per client, then lets them try again", async () => {
    const { app: guarded } = await makeApp();
    const attacker = visitor(guarded, "10.5.0.1");
    const owner = visitor(guarded, "10.5.0.2");
    await attacker.status();
    await owner.status();
    const fail = () => attacker.post({ action: "admin_login", username: "admin", password: "tebak" });
    for (let i = 0; i < 5; i++) expect((await fail()).status).toBe(401);
    const blocked = await fail();
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);

    // The account is held back for every browser it never logged in from, the correct password included.
    const held = await owner.post({ action: "admin_login", username: "admin", password: PASSWORD });
    expect(held.status).toBe(429);

    // The client is held back for other account names too.
    const other = await attacker.post({ action: "admin_login", username: "lain", password: "tebak" });
    expect(other.status).toBe(429);

    clock += 2000;
    const later = await owner.post({ action: "admin_login", username: "admin", password: PASSWORD });
    expect(later.body.ok).toBe(true);
  });
});
