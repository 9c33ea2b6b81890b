import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { getSchemaVersion, MIGRATIONS, openDatabase, openStorage, type SessionRecord } from "./storage";
import { hashPassword, verifyPassword } from "./passwords";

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
