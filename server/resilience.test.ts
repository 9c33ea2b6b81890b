import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildApp, type ServiceLimits } from "./app";
import { AuditLog } from "./audit";
import { MIN_ELAPSED_MS } from "./feedback-api";
import { hashPassword } from "./passwords";
import { DATABASE_FILE, openStorage } from "./storage";
import { TestClient, validSubmission } from "./test-client";

// Password checks are slow on purpose (scrypt, N = 2^17); on a busy machine a few take seconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const PASSWORD = "kata-sandi-uji-ketahanan";
let root: string;
let clock = Date.parse("2026-03-01T08:00:00Z");
const apps: FastifyInstance[] = [];

/** Log lines as parsed objects, in the order written. */
function captureLog(): { stream: Writable; lines: Array<Record<string, unknown>>; raw: string[] } {
  const lines: Array<Record<string, unknown>> = [];
  const raw: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString("utf8").split("\n").filter(Boolean)) {
        raw.push(line);
        lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  return { stream, lines, raw };
}

async function makeApp(options: { limits?: Partial<ServiceLimits>; logStream?: Writable } = {}) {
  const dataDir = mkdtempSync(join(root, "data-"));
  const storage = openStorage(dataDir);
  storage.setAccount("admin", await hashPassword(PASSWORD), new Date());
  storage.close();
  const app = await buildApp({ siteDir: join(root, "site"), dataDir, now: () => clock, ...options });
  apps.push(app);
  return { app, dataDir };
}

const visitor = (app: FastifyInstance, address?: string) =>
  new TestClient(app, address, () => (clock += MIN_ELAPSED_MS));

const login = (client: TestClient, password: string) =>
  client.post({ action: "admin_login", username: "admin", password });

const countBy = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((acc, s) => ({ ...acc, [s]: (acc[s] ?? 0) + 1 }), {});

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "resilience-"));
  mkdirSync(join(root, "site"));
  writeFileSync(join(root, "site", "index.html"), "<!doctype html><title>main</title>");
});

afterAll(async () => {
  for (const app of apps) await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe("login guessing", () => {
  it("checks at most 5 of 100 parallel wrong passwords and refuses the rest with 429", async () => {
    const { app } = await makeApp();
    const attacker = visitor(app, "10.20.0.1");
    await attacker.status();
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => login(attacker, `tebakan-salah-${i}`)),
    );
    const counts = countBy(answers.map((a) => a.status));
    expect(counts[401]).toBeLessThanOrEqual(5);
    expect((counts[401] ?? 0) + (counts[429] ?? 0)).toBe(100);
    const refused = answers.find((a) => a.status === 429);
    expect(Number(refused?.headers["retry-after"])).toBeGreaterThan(0);
    expect(refused?.body.message).toMatch(/^Terlalu banyak percobaan masuk\. Coba lagi dalam \d+ detik\.$/);
  }, 30_000);

  it("lets the administrator in from a browser that logged in before, while strangers are held back", async () => {
    const { app } = await makeApp();
    const owner = visitor(app, "10.21.0.1");
    await owner.status();
    expect((await login(owner, PASSWORD)).status).toBe(200);
    expect(owner.cookies.get("kalvora_device")).toBeDefined();
    expect((await owner.post({ action: "admin_logout" })).status).toBe(200);

    const attacker = visitor(app, "10.21.0.2");
    await attacker.status();
    await Promise.all(Array.from({ length: 20 }, (_, i) => login(attacker, `tebakan-${i}`)));

    // A new browser elsewhere waits with the account; the owner's browser does not.
    const stranger = visitor(app, "10.21.0.3");
    await stranger.get({ action: "admin_status" });
    expect((await login(stranger, PASSWORD)).status).toBe(429);
    const back = await login(owner, PASSWORD);
    expect(back.status).toBe(200);
    expect(back.body.ok).toBe(true);
  }, 30_000);

  it("bounds the queue of password checks: parallel logins from many clients beyond it get 429 at once", async () => {
    const { app } = await makeApp();
    const clients = Array.from({ length: 30 }, (_, i) => visitor(app, `10.22.0.${i + 1}`));
    for (const client of clients) await client.status();
    const answers = await Promise.all(
      clients.map((client, i) =>
        client.post({ action: "admin_login", username: `akun-${i}`, password: "x" }),
      ),
    );
    const counts = countBy(answers.map((a) => a.status));
    expect(counts[429]).toBeGreaterThan(0);
    expect(counts[401]).toBeLessThanOrEqual(10);
  }, 30_000);
});

describe("audit lines", () => {
  it("writes one structured line per failed login, and for success, logout and delete, never the password", async () => {
    const log = captureLog();
    const { app } = await makeApp({ logStream: log.stream });
    const guesser = visitor(app, "10.23.0.1");
    await guesser.status();
    for (const guess of ["rahasia-salah-satu", "rahasia-salah-dua", "rahasia-salah-tiga"]) {
      await guesser.post({ action: "admin_login", username: "admin", password: guess });
    }
    const failures = log.lines.filter((line) => line.audit === "login_failure");
    expect(failures).toHaveLength(3);
    expect(failures[0]).toMatchObject({ account: "admin", client: "10.23.0.1" });

    const admin = visitor(app, "10.23.0.2");
    await admin.status();
    await login(admin, PASSWORD);
    await admin.post({ action: "admin_delete", id: "0123456789abcdef" });
    const sender = visitor(app, "10.23.0.3");
    await sender.status();
    await sender.post(validSubmission("Pesan untuk dihapus"));
    const items = (await admin.get({ action: "admin_list" })).body.items as Array<{ id: string }>;
    await admin.post({ action: "admin_delete", id: items[0]?.id });
    await admin.post({ action: "admin_logout" });
    expect(log.lines.map((line) => line.audit).filter(Boolean)).toEqual([
      "login_failure",
      "login_failure",
      "login_failure",
      "login_success",
      "delete",
      "logout",
    ]);
    expect(log.raw.join("\n")).not.toMatch(/rahasia-salah|kata-sandi-uji/);
  }, 30_000);

  it("caps the lines per second and counts those left out", () => {
    const written: Array<Record<string, unknown>> = [];
    const sink = { warn: (line: Record<string, unknown>) => written.push(line) };
    let now = 0;
    const audit = new AuditLog(sink as never, () => now, 10, 20);
    for (let i = 0; i < 50; i++) audit.write("login_failure", { client: "10.0.0.1" });
    expect(written).toHaveLength(20);
    now += 1000;
    audit.write("login_failure", { client: "10.0.0.1" });
    expect(written[20]).toMatchObject({ suppressed: 30 });
  });
});

describe("visitors without a login", () => {
  it("write no row for 10.000 status requests without a cookie", async () => {
    const { app, dataDir } = await makeApp();
    const reader = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    const version = () => reader.pragma("data_version", { simple: true });
    const before = version();
    for (let i = 0; i < 10_000; i++) {
      const res = await app.inject({ method: "GET", url: "/feedback/api.php?action=admin_status" });
      if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`);
    }
    expect(reader.prepare("SELECT count(*) AS n FROM sessions").get()).toEqual({ n: 0 });
    expect(version()).toBe(before);
    reader.close();
  }, 60_000);

  it("end an administrator's session after 30 idle minutes", async () => {
    const { app } = await makeApp();
    const admin = visitor(app, "10.24.0.1");
    await admin.status();
    await login(admin, PASSWORD);
    clock += 29 * 60_000;
    expect((await admin.get({ action: "admin_list" })).status).toBe(200);
    clock += 29 * 60_000;
    expect((await admin.get({ action: "admin_list" })).status).toBe(200);
    clock += 30 * 60_000;
    expect((await admin.get({ action: "admin_list" })).status).toBe(401);
  });
});

describe("storage faults", () => {
  it("answers a send 503 with Retry-After within 200 ms while another process holds the write lock", async () => {
    const { app, dataDir } = await makeApp();
    const sender = visitor(app, "10.25.0.1");
    await sender.status();
    const locker = new Database(join(dataDir, DATABASE_FILE));
    locker.prepare("BEGIN IMMEDIATE").run();
    try {
      const started = performance.now();
      const refused = await sender.post(validSubmission("Pesan saat terkunci"));
      const took = performance.now() - started;
      expect(refused.status).toBe(503);
      expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
      expect(refused.body).toMatchObject({ ok: false });
      expect(refused.body.message).toMatch(/^Penyimpanan evaluasi sedang tidak dapat dipakai\./);
      expect(took).toBeLessThan(200);

      // Pages and the visitor's status need no write and are served as usual.
      expect((await app.inject({ method: "GET", url: "/" })).statusCode).toBe(200);
      expect((await sender.status()).status).toBe(200);
    } finally {
      locker.prepare("ROLLBACK").run();
      locker.close();
    }
    expect((await sender.post(validSubmission("Pesan setelah kunci lepas"))).status).toBe(200);
  });
});

describe("slow clients", () => {
  const limits: Partial<ServiceLimits> = {
    requestTimeoutMs: 800,
    headersTimeoutMs: 800,
    idleTimeoutMs: 5_000,
    timeoutCheckMs: 100,
    maxConnectionsPerClient: 4,
  };
  let port = 0;

  beforeAll(async () => {
    const { app } = await makeApp({ limits });
    await app.listen({ port: 0, host: "127.0.0.1" });
    port = (app.server.address() as { port: number }).port;
  });

  const open = () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(port, "127.0.0.1", () => resolve(socket));
      socket.on("error", reject);
    });
  // Read what arrives, or a socket closed by the server never reports its end.
  const closed = (socket: Socket) =>
    new Promise<void>((resolve) => socket.resume().once("close", () => resolve()));
  const getPage = () => fetch(`http://127.0.0.1:${port}/`).then((res) => res.status);

  it("closes a POST whose body never comes within the request timeout, serving others meanwhile", async () => {
    const slow = await open();
    const started = performance.now();
    const ended = closed(slow);
    let answer = "";
    slow.on("data", (chunk: Buffer) => (answer += chunk.toString("latin1")));
    slow.write(
      "POST /feedback/api.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{",
    );
    expect(await getPage()).toBe(200);
    await ended;
    // Well before the idle timeout: the request timeout ended it.
    expect(performance.now() - started).toBeLessThan(3_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it("refuses connections past the cap for one client address", async () => {
    const sockets = await Promise.all(Array.from({ length: 4 }, open));
    const extra = await open();
    await closed(extra);
    for (const socket of sockets) socket.destroy();
    await new Promise((resume) => setTimeout(resume, 50));
    expect(await getPage()).toBe(200);
  });
});
