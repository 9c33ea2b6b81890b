import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { PasswordRefusedError, setPassword } from "./admin";
import { checkNewPassword } from "./password-policy";
import { verifyPassword } from "./passwords";
import { openStorage } from "./storage";

// Password checks are slow on purpose (scrypt, N = 2^17); on a busy machine a few take seconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const root = mkdtempSync(join(tmpdir(), "admin-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("set-password", () => {
  it.each([
    ["a", /at least 15/],
    ["x".repeat(14), /at least 15/],
    ["😀".repeat(14), /at least 15/],
    ["x".repeat(1025), /at most 1024/],
    ["passwordpassword", /guessers/],
    ["PasswordPassword", /guessers/],
    ["zzzzzzzzzzzzzzzz", /guessers/],
    ["😀".repeat(15), /guessers/],
    ["admin-admin-admin", /account name/],
  ])("refuses %j", (password, reason) => {
    expect(checkNewPassword(password, "admin")).toMatch(reason);
  });

  it.each([
    "kuda-lari-di-padang-rumput",
    "x".repeat(1000) + "y".repeat(24),
    "😀😁😂🤣😃😄😅😆😉😊😋😎😍😘🥰",
  ])("accepts %j", (password) => {
    expect(checkNewPassword(password, "admin")).toBeNull();
  });

  it("stores nothing for a refused password and a hash of an accepted one", async () => {
    const dataDir = join(root, "data");
    for (const refused of ["a", "p".repeat(1024) + "q"]) {
      await expect(setPassword("admin", refused, dataDir)).rejects.toBeInstanceOf(PasswordRefusedError);
    }
    const empty = openStorage(dataDir);
    expect(empty.hasAccount()).toBe(false);
    empty.close();

    await setPassword("admin", "kuda-lari-di-padang-rumput", dataDir);
    const storage = openStorage(dataDir);
    const account = storage.getAccount("admin");
    storage.close();
    expect(await verifyPassword("kuda-lari-di-padang-rumput", account?.passwordHash ?? "")).toBe(true);
  });
});
