/**
 * Administrator password hashes: scrypt with a per-account random salt, stored as one text that
 * names its own parameters, so a later change of cost still reads older hashes.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

export const SCRYPT_LOG2_N = 17;
export const SCRYPT_R = 8;
export const SCRYPT_P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// scrypt needs 128 * N * r * p bytes; Node's default ceiling (32 MiB) is below that for N = 2^17.
const maxmemFor = (n: number, r: number, p: number) => 128 * n * r * p + 16 * 1024 * 1024;

// Each hash holds 128 MiB for a moment; a burst of logins must not multiply that without bound,
// nor queue behind it without bound (a full queue is refused at once, the caller answers 429).
const MAX_CONCURRENT_HASHES = 2;
export const MAX_WAITING_HASHES = 8;
let running = 0;
const waiting: Array<() => void> = [];

/** Thrown when the hash queue is full; nothing was checked. */
export class HashQueueFullError extends Error {
  constructor() {
    super("password hash queue full");
  }
}

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) {
    if (waiting.length >= MAX_WAITING_HASHES) throw new HashQueueFullError();
    await new Promise<void>((resume) => waiting.push(resume));
  }
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return withHashSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize("NFC"), salt, length, options, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/** "scrypt$17$8$1$salt$key" with salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const n = 2 ** SCRYPT_LOG2_N;
  const key = await derive(
    password,
    salt,
    { N: n, r: SCRYPT_R, p: SCRYPT_P, maxmem: maxmemFor(n, SCRYPT_R, SCRYPT_P) },
    KEY_LENGTH,
  );
  return [
    "scrypt",
    SCRYPT_LOG2_N,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString("base64url"),
    key.toString("base64url"),
  ].join("$");
}

/** True when the password matches the stored hash; false for a wrong password or an unreadable hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [log2n, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![log2n, r, p].every((x) => Number.isInteger(x) && x > 0) || log2n > 20 || r > 32 || p > 4)
    return false;
  const salt = Buffer.from(parts[4] ?? "", "base64url");
  const expected = Buffer.from(parts[5] ?? "", "base64url");
  if (salt.length === 0 || expected.length === 0) return false;
  const n = 2 ** log2n;
  const key = await derive(password, salt, { N: n, r, p, maxmem: maxmemFor(n, r, p) }, expected.length);
  return timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/** A hash of a random password, checked for unknown accounts so that they cost the same time. */
export function getDummyHash(): Promise<string> {
  if (!dummyHash) {
    const made = hashPassword(randomBytes(16).toString("hex"));
    // A refused attempt (a full queue) must not leave a failed hash for every later login.
    made.catch(() => {
      if (dummyHash === made) dummyHash = undefined;
    });
    dummyHash = made;
  }
  return dummyHash;
}
