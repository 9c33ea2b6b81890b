/**
 * Signed values that need no database row: the anti-forgery token of a visitor who is not logged
 * in (bound to the visitor's random cookie value and to the time it was issued, which is also the
 * server's own start time for the speed check), and the device cookie that marks a browser in
 * which an administrator has logged in. Both are HMAC-SHA256 under a key kept in DATA_DIR.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chmodPrivate } from "./storage";

export const SERVER_KEY_FILE = "server-key";
const KEY_BYTES = 32;

/**
 * The key in DATA_DIR, created on first start (mode 0600, never overwritten: two processes that
 * start at once end with the same key). A key file of the wrong size is refused, not replaced.
 */
export function loadServerKey(dataDir: string): Buffer {
  const file = join(dataDir, SERVER_KEY_FILE);
  try {
    writeFileSync(file, randomBytes(KEY_BYTES), { mode: 0o600, flag: "wx" });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
  }
  chmodPrivate(file);
  const key = readFileSync(file);
  if (key.length !== KEY_BYTES) throw new Error(`${file} is not a key of ${KEY_BYTES} bytes`);
  return key;
}

const mac = (key: Buffer, ...parts: string[]) =>
  createHmac("sha256", key).update(parts.join("\0")).digest("base64url");

function isSameMac(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const readTime = (text: string | undefined) =>
  text !== undefined && /^[0-9a-z]{1,11}$/.test(text) ? parseInt(text, 36) : NaN;

/** "issuedAt.mac": valid only with the cookie value it was made for. */
export function createVisitorToken(key: Buffer, visitorId: string, issuedAt: number): string {
  const time = Math.floor(issuedAt).toString(36);
  return `${time}.${mac(key, "visitor-csrf", visitorId, time)}`;
}

/** The time the token was issued, or undefined when it is forged, foreign, expired or from the future. */
export function readVisitorToken(
  key: Buffer,
  visitorId: string,
  token: string,
  now: number,
  lifetimeMs: number,
): number | undefined {
  const [time, given, extra] = token.split(".");
  const issuedAt = readTime(time);
  if (extra !== undefined || given === undefined || !Number.isFinite(issuedAt)) return undefined;
  if (!isSameMac(given, mac(key, "visitor-csrf", visitorId, time as string))) return undefined;
  if (issuedAt > now || now - issuedAt >= lifetimeMs) return undefined;
  return issuedAt;
}

export interface Device {
  /** A random name of the browser, the key of its own login back-off. */
  id: string;
  username: string;
}

/** "id.issuedAt.mac" for a browser in which `username` has just logged in. */
export function createDeviceCookie(key: Buffer, username: string, issuedAt: number): string {
  const id = randomBytes(16).toString("base64url");
  const time = Math.floor(issuedAt).toString(36);
  return `${id}.${time}.${mac(key, "device", username, id, time)}`;
}

/** The device, when the cookie was issued by this server for this account and is still valid. */
export function readDeviceCookie(
  key: Buffer,
  cookie: string | undefined,
  username: string,
  now: number,
  lifetimeMs: number,
): Device | undefined {
  if (typeof cookie !== "string") return undefined;
  const [id, time, given, extra] = cookie.split(".");
  const issuedAt = readTime(time);
  if (extra !== undefined || !id || !/^[A-Za-z0-9_-]{22}$/.test(id) || given === undefined) return undefined;
  if (!Number.isFinite(issuedAt) || issuedAt > now || now - issuedAt >= lifetimeMs) return undefined;
  if (!isSameMac(given, mac(key, "device", username, id, time as string))) return undefined;
  return { id, username };
}
