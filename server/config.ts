/** Reads and checks the service's settings from the environment, once at start. */
import { resolve } from "node:path";

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  trustProxy: boolean | string;
}

// proxy-addr's names for address ranges, accepted beside plain addresses and CIDR blocks.
const PROXY_RANGE_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);
const PROXY_ADDRESS = /^[0-9a-fA-F:.]+(\/\d{1,3})?$/;

/** Reads TRUST_PROXY: unset or "false" trusts no proxy; "true" trusts any; else a list of proxies. */
export function parseTrustProxy(value: string | undefined): boolean | string {
  const text = (value ?? "").trim();
  if (text === "" || text === "false") return false;
  if (text === "true") return true;
  const entries = text.split(",").map((entry) => entry.trim());
  for (const entry of entries) {
    if (!PROXY_RANGE_NAMES.has(entry) && !PROXY_ADDRESS.test(entry)) {
      throw new Error(`TRUST_PROXY: "${entry}" is neither an address, a CIDR block nor a range name`);
    }
  }
  return entries.join(",");
}

export function parsePort(value: string | undefined): number {
  const text = (value ?? "").trim();
  if (text === "") return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT: "${text}" is not a port number`);
  return port;
}

export function readDataDir(env: NodeJS.ProcessEnv): string {
  const dir = (env.DATA_DIR ?? "").trim();
  return resolve(dir === "" ? "./data" : dir);
}

export function readConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const host = (env.HOST ?? "").trim() || "127.0.0.1";
  return {
    port: parsePort(env.PORT),
    host,
    dataDir: readDataDir(env),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
  };
}

// The data folder cannot be written: read-only, missing above, or not ours.
const DATA_DIR_CODES = new Set(["EACCES", "EPERM", "EROFS", "ENOTDIR", "ENOENT", "ENOSPC", "EEXIST"]);
const DATA_DIR_SQLITE = /^SQLITE_(CANTOPEN|READONLY|IOERR|FULL|PERM|NOTADB|CORRUPT)/;

/** One line for an operator, naming the setting to change, in place of a stack trace. */
export function describeStartError(
  err: unknown,
  config: Pick<ServerConfig, "port" | "host" | "dataDir">,
): string {
  const { code, syscall, message } = (err ?? {}) as { code?: unknown; syscall?: unknown; message?: unknown };
  const detail = typeof message === "string" ? message : String(err);
  if (syscall === "listen" && code === "EADDRINUSE") {
    return `Cannot start: port ${config.port} on ${config.host} is already in use. Stop the other program or set PORT to a free port (for example PORT=8081).`;
  }
  if (syscall === "listen" && (code === "EACCES" || code === "EPERM")) {
    return `Cannot start: no permission to listen on port ${config.port}. Set PORT to a port above 1023.`;
  }
  if (syscall === "listen" && code === "EADDRNOTAVAIL") {
    return `Cannot start: ${config.host} is not an address of this machine. Set HOST (default 127.0.0.1).`;
  }
  if (typeof code === "string" && (DATA_DIR_CODES.has(code) || DATA_DIR_SQLITE.test(code))) {
    return `Cannot start: the feedback database in DATA_DIR (${config.dataDir}) cannot be opened for writing (${code}: ${detail}). Make the folder writable for this user, or set DATA_DIR to a writable folder outside dist/site.`;
  }
  return `Cannot start: ${detail}`;
}
