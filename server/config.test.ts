import { describe, expect, it } from "vitest";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "./app";
import { describeStartError, parsePort, parseTrustProxy } from "./config";

describe("settings", () => {
  it.each([
    [undefined, 8080],
    ["", 8080],
    ["8090", 8090],
    ["0", 0],
  ])("PORT %s reads as %s", (value, port) => {
    expect(parsePort(value)).toBe(port);
  });

  it.each(["80a", "-1", "65536", "8080.5"])("PORT %s is refused", (value) => {
    expect(() => parsePort(value)).toThrow(/PORT/);
  });

  it.each([
    [undefined, false],
    ["false", false],
    ["true", true],
    ["127.0.0.1", "127.0.0.1"],
    ["loopback, 10.0.0.0/8", "loopback,10.0.0.0/8"],
  ])("TRUST_PROXY %s reads as %s", (value, trust) => {
    expect(parseTrustProxy(value)).toBe(trust);
  });

  it.each(["yes", "proxy.example", "127.0.0.1;rm"])("TRUST_PROXY %s is refused", (value) => {
    expect(() => parseTrustProxy(value)).toThrow(/TRUST_PROXY/);
  });
});

describe("start-up faults", () => {
  const config = { port: 8080, host: "127.0.0.1", dataDir: "/srv/kalvora/data" };
  const fault = (code: string, extra: Record<string, string> = {}) =>
    Object.assign(new Error(`${code} happened`), { code, ...extra });

  it.each([
    [fault("EADDRINUSE", { syscall: "listen" }), /port 8080 on 127\.0\.0\.1 is already in use.*set PORT/],
    [fault("EACCES", { syscall: "listen" }), /permission to listen on port 8080.*PORT/],
    [fault("EROFS"), /DATA_DIR \(\/srv\/kalvora\/data\).*EROFS.*set DATA_DIR/],
    [fault("EACCES", { syscall: "mkdir" }), /DATA_DIR \(\/srv\/kalvora\/data\).*EACCES/],
    [fault("SQLITE_CANTOPEN"), /DATA_DIR .*SQLITE_CANTOPEN/],
    [fault("SQLITE_READONLY"), /DATA_DIR .*SQLITE_READONLY/],
  ])("%s is told as one line that names the setting", (err, text) => {
    const line = describeStartError(err, config);
    expect(line).toMatch(text);
    expect(line).not.toContain("\n");
  });

  it("names DATA_DIR when the folder cannot be made (a file in its way)", async () => {
    const root = mkdtempSync(join(tmpdir(), "start-"));
    writeFileSync(join(root, "file"), "");
    const dataDir = join(root, "file", "data");
    const err = await buildApp({ siteDir: join(root, "site"), dataDir }).catch((e: unknown) => e);
    rmSync(root, { recursive: true, force: true });
    expect(describeStartError(err, { ...config, dataDir })).toMatch(
      /^Cannot start: the feedback database in DATA_DIR .*ENOTDIR/,
    );
  });
});
