import Database from "better-sqlite3";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import {
  DATABASE_FILE,
  getSchemaVersion,
  isStorageUnavailable,
  MIGRATIONS,
  openDatabase,
  openStorage,
  type SessionRecord,
} from "./storage";
import { loadServerKey, SERVER_KEY_FILE } from "./tokens";
import { hashPassword, verifyPassword } from "./passwords";

// Password checks are slow on purpose (scrypt, N = 2^17); on a busy machine a few take seconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const root = mkdtempSync(join(tmpdir(), "storage-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const session = (idHash: string, username: string | null = null): SessionRecord => ({
  idHash,
  csrfToken: `token-${idHash}`,
  username,
  createdAt: 1000,
  expiresAt: 2000,
  lastSeenAt: 1000,
});

describe("database", () => {
  it("opens in WAL with full sync and a busy timeout, migrated to the last version, twice", () => {
    const dir = join(root, "open");
    for (let i = 0; i < 2; i++) {
      const db = openDatabase(dir);
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
      expect(db.pragma("busy_timeout", { simple: true })).toBeLessThanOrEqual(100);
      expect(getSchemaVersion(db)).toBe(MIGRATIONS.length);
      db.close();
    }
  });

  it("rolls a session swap back whole when its insert fails", () => {
    const storage = openStorage(join(root, "swap"));
    storage.replaceSession(null, session("a"));
    storage.replaceSession(null, session("b"));
    expect(() => storage.replaceSession("a", session("b"))).toThrow();
    expect(storage.getSession("a", 1500)?.csrfToken).toBe("token-a");
    storage.close();
  });

  it("forgets sessions at their expiry and ends an account's sessions at a new password", () => {
    const storage = openStorage(join(root, "sessions"));
    storage.setAccount("admin", "hash-1", new Date());
    storage.replaceSession(null, session("admin-session", "admin"));
    storage.replaceSession(null, session("anonymous"));
    expect(storage.getSession("admin-session", 1999)).toBeDefined();
    expect(storage.getSession("admin-session", 2000)).toBeUndefined();
    storage.setAccount("admin", "hash-2", new Date());
    expect(storage.getSession("admin-session", 1500)).toBeUndefined();
    expect(storage.getSession("anonymous", 1500)).toBeDefined();
    expect(storage.getAccount("admin")?.passwordHash).toBe("hash-2");
    expect(storage.deleteExpiredSessions(2000)).toBe(1);
    storage.close();
  });
});

describe("private files", () => {
  const mode = (path: string) => statSync(path).mode & 0o777;

  it("keeps the database, its -wal and -shm and the server key 0600 in a 0700 folder, also one made 0755 by hand", () => {
    const dir = join(root, "modes");
    mkdirSync(dir, { mode: 0o755 });
    chmodSync(dir, 0o755);
    const db = openDatabase(dir);
    db.exec("CREATE TABLE t (x); INSERT INTO t VALUES (1)");
    loadServerKey(dir);
    expect(mode(dir)).toBe(0o700);
    for (const file of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, SERVER_KEY_FILE]) {
      expect(mode(join(dir, file)), file).toBe(0o600);
    }
    db.close();
  });

  it("keeps the server key across starts and refuses a key file of the wrong size", () => {
    const dir = join(root, "key");
    mkdirSync(dir);
    expect(loadServerKey(dir).equals(loadServerKey(dir))).toBe(true);
    writeFileSync(join(dir, SERVER_KEY_FILE), "short");
    expect(() => loadServerKey(dir)).toThrow(/key/);
  });
});

describe("migrations and faults", () => {
  it("drops the visitors' rows of the first schema and keeps the logins", () => {
    const dir = join(root, "v1");
    mkdirSync(dir);
    const old = new Database(join(dir, DATABASE_FILE));
    old.exec(MIGRATIONS[0] ?? "");
    old.pragma("user_version = 1");
    old.exec(`INSERT INTO admin_accounts VALUES ('admin', 'h', 'now');
      INSERT INTO sessions VALUES ('a', 't', 'admin', 1000, 9000), ('v', 't', NULL, 1000, 9000);`);
    old.close();
    const storage = openStorage(dir);
    expect(storage.getSession("a", 2000)).toMatchObject({ username: "admin", lastSeenAt: 1000 });
    expect(storage.getSession("v", 2000)).toBeUndefined();
    storage.close();
  });

  it.each([
    ["SQLITE_BUSY", true],
    ["SQLITE_FULL", true],
    ["SQLITE_READONLY_DBMOVED", true],
    ["SQLITE_IOERR_WRITE", true],
    ["SQLITE_CONSTRAINT_PRIMARYKEY", false],
    ["SQLITE_ERROR", false],
    [undefined, false],
  ])("%s is a passing storage fault: %s", (code, unavailable) => {
    expect(isStorageUnavailable(Object.assign(new Error("x"), { code }))).toBe(unavailable);
  });

  it("sweeps sessions past their lifetime and those idle too long", () => {
    const storage = openStorage(join(root, "sweep"));
    storage.setAccount("admin", "hash", new Date());
    storage.replaceSession(null, { ...session("old", "admin"), expiresAt: 1500 });
    storage.replaceSession(null, { ...session("idle", "admin"), lastSeenAt: 1100, expiresAt: 9000 });
    storage.replaceSession(null, { ...session("used", "admin"), lastSeenAt: 1900, expiresAt: 9000 });
    storage.touchSession("idle", 1150);
    expect(storage.deleteExpiredSessions(2000, 1200)).toBe(2);
    expect(storage.getSession("used", 2000)).toBeDefined();
    storage.close();
  });
});

describe("password hashes", () => {
  it("stores scrypt N=2^17 r=8 p=1 with a fresh salt and checks only the right password", async () => {
    const [first, second] = await Promise.all([hashPassword("rahasia"), hashPassword("rahasia")]);
    expect(first).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(first.split("$")[4]).not.toBe(second.split("$")[4]);
    expect(await verifyPassword("rahasia", first)).toBe(true);
    expect(await verifyPassword("Rahasia", first)).toBe(false);
  });

  it.each(["", "plain-text", "scrypt$17$8$1$$", "scrypt$40$8$1$c2FsdA$a2V5", "bcrypt$17$8$1$c2FsdA$a2V5"])(
    "refuses the unreadable hash %j",
    async (stored) => {
      expect(await verifyPassword("rahasia", stored)).toBe(false);
    },
  );
});
