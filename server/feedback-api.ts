/**
 * The feedback service at feedback/api.php: six actions over JSON, a token on every POST (signed
 * and stateless for visitors, kept in the session row once an administrator logs in), throttles
 * for sends and logins, and an audit line for every security event.
 */
import type {} from "@fastify/cookie";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { AuditLog } from "./audit";
import { AttemptGuard, KeyedQueue, TokenBucket } from "./limiter";
import { PASSWORD_MAX } from "./password-policy";
import { getDummyHash, HashQueueFullError, verifyPassword } from "./passwords";
import {
  isStorageUnavailable,
  withBusyRetry,
  type FeedbackRecord,
  type FeedbackType,
  type SessionRecord,
  type Storage,
} from "./storage";
import { fillSeconds, TEXTS } from "./texts";
import { createDeviceCookie, createVisitorToken, readDeviceCookie, readVisitorToken } from "./tokens";

export const API_PATH = "/feedback/api.php";
export const SESSION_COOKIE = "kalvora_session";
// Over HTTPS the prefix pins the cookie to this host and path, with Secure.
export const SECURE_SESSION_COOKIE = "__Host-kalvora_session";
export const DEVICE_COOKIE = "kalvora_device";
export const SECURE_DEVICE_COOKIE = "__Host-kalvora_device";
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** A logged-in session not used for this long ends, whatever its lifetime left. */
export const SESSION_IDLE_MS = 30 * 60 * 1000;
// A use is written at most once a minute, so that polling does not write on every request.
const SESSION_TOUCH_MS = 60 * 1000;
/** A visitor's token and cookie; a visitor keeps no row, so this costs nothing to keep long. */
export const VISITOR_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
const DEVICE_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
const STORAGE_BUSY_RETRY_S = 2;
const STORAGE_FAULT_RETRY_S = 30;
export const LIST_LIMIT_MAX = 300;
export const MIN_ELAPSED_MS = 1500;
export const FEEDBACK_TYPES: readonly FeedbackType[] = ["masukan", "kritik", "saran"];
const NAME_MAX = 80;
const MESSAGE_MIN = 5;
const MESSAGE_MAX = 1200;
const SOURCE_MAX = 500;
const USERNAME_MAX = 64;
const ID_PATTERN = /^[0-9a-fA-F]{8,40}$/;
const SESSION_ID_PATTERN = /^[A-Za-z0-9_-]{43}$/;

type Json = Record<string, unknown>;
type Outcome = { status: number; body: Json };
type LoggedInSession = SessionRecord & { username: string };

export interface FeedbackApiOptions {
  storage: Storage;
  now: () => number;
  /** The HMAC key of visitor tokens and device cookies. */
  serverKey: Buffer;
}

/** The fields of an accepted evaluation, or the message of the first refused one. */
export type SubmissionCheck =
  | { ok: true; trap: boolean; type: FeedbackType; name: string; message: string; sourcePage: string }
  | { ok: false; message: string };

const isOptionalText = (value: unknown) => value === undefined || value === null || typeof value === "string";
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");
// In unicode mode a well-formed pair is one code point, so this finds only lone halves.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
// Controls, format characters (zero-width, bidi marks, BOM) and line separators show nothing.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** The number of characters that show: zero-width, control and format characters do not count. */
export function countVisibleCharacters(value: string): number {
  let count = 0;
  for (const character of value) if (!INVISIBLE.test(character)) count++;
  return count;
}

/**
 * Checks a "submit" body. `elapsedMs` must be a number as the page sends it, but the speed check
 * uses `serverElapsedMs`, the time since the service itself gave this visitor its token.
 */
export function checkSubmission(body: Json, serverElapsedMs: number): SubmissionCheck {
  const { type, name, message, website, elapsedMs, sourcePage } = body;
  if (
    typeof message !== "string" ||
    typeof type !== "string" ||
    !isOptionalText(name) ||
    !isOptionalText(website) ||
    !isOptionalText(sourcePage) ||
    typeof elapsedMs !== "number" ||
    !Number.isFinite(elapsedMs)
  ) {
    return { ok: false, message: TEXTS.badRequest };
  }
  if ([message, name, sourcePage].some((value) => typeof value === "string" && LONE_SURROGATE.test(value))) {
    return { ok: false, message: TEXTS.badRequest };
  }
  const fields = {
    type: type as FeedbackType,
    name: text(name),
    message: message.trim(),
    sourcePage: text(sourcePage),
  };
  // A filled trap is a robot: it is told "sent" and nothing is kept, whatever else it sent.
  if (text(website) !== "") return { ok: true, trap: true, ...fields };
  if (!FEEDBACK_TYPES.includes(fields.type)) return { ok: false, message: TEXTS.invalidType };
  if (fields.name.length > NAME_MAX) return { ok: false, message: TEXTS.nameTooLong };
  if (countVisibleCharacters(fields.message) < MESSAGE_MIN)
    return { ok: false, message: TEXTS.messageTooShort };
  if (fields.message.length > MESSAGE_MAX) return { ok: false, message: TEXTS.messageTooLong };
  if (fields.sourcePage.length > SOURCE_MAX) return { ok: false, message: TEXTS.sourceTooLong };
  if (!(serverElapsedMs >= MIN_ELAPSED_MS)) return { ok: false, message: TEXTS.tooFast };
  return { ok: true, trap: false, ...fields };
}

/** "limit" as a whole number from 1 to 300; anything unreadable asks for the most. */
export function clampListLimit(value: unknown): number {
  const n = typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : LIST_LIMIT_MAX;
  return Math.min(LIST_LIMIT_MAX, Math.max(1, n));
}

const hashSessionId = (id: string) => createHash("sha256").update(id).digest("hex");
const newRandomId = () => randomBytes(32).toString("base64url");

/** Compares two texts in time that depends on neither their content nor their lengths. */
function isSameSecret(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b) && given.length === expected.length;
}

const failure = (status: number, message: string, extra: Json = {}): Outcome => ({
  status,
  body: { ok: false, message, ...extra },
});

const GET_ACTIONS = new Set(["admin_status", "admin_list"]);
const POST_ACTIONS = new Set(["submit", "admin_login", "admin_logout", "admin_delete"]);

export async function feedbackApi(app: FastifyInstance, options: FeedbackApiOptions): Promise<void> {
  const { storage, now, serverKey } = options;
  const audit = new AuditLog(app.log, now);
  const sends = new TokenBucket({ capacity: 20, refillMs: 6000 });
  const logins = new AttemptGuard({
    freeFailures: 5,
    baseMs: 1000,
    maxMs: 15 * 60_000,
    forgetMs: 30 * 60_000,
    busyMs: 1000,
  });
  const accountChecks = new KeyedQueue();

  const isSecure = (request: FastifyRequest) => request.protocol === "https";
  const cookieName = (request: FastifyRequest) =>
    isSecure(request) ? SECURE_SESSION_COOKIE : SESSION_COOKIE;
  const deviceCookieName = (request: FastifyRequest) =>
    isSecure(request) ? SECURE_DEVICE_COOKIE : DEVICE_COOKIE;
  const cookieOptions = (request: FastifyRequest, lifetimeMs: number) => ({
    path: "/",
    httpOnly: true,
    sameSite: "lax" as const,
    secure: isSecure(request),
    maxAge: Math.floor(lifetimeMs / 1000),
  });

  function readCookieId(request: FastifyRequest): string | undefined {
    const id = request.cookies[cookieName(request)];
    return typeof id === "string" && SESSION_ID_PATTERN.test(id) ? id : undefined;
  }

  /** The request's logged-in session, within its lifetime and its idle limit; uses are recorded. */
  function loadSession(request: FastifyRequest): LoggedInSession | undefined {
    const id = readCookieId(request);
    if (id === undefined) return undefined;
    const at = now();
    const session = storage.getSession(hashSessionId(id), at);
    if (!session || session.username === null || at - session.lastSeenAt >= SESSION_IDLE_MS) return undefined;
    if (at - session.lastSeenAt >= SESSION_TOUCH_MS) storage.touchSession(session.idHash, at);
    return session as LoggedInSession;
  }

  /** The visitor's cookie value, or a new one; a visitor has no row, only this random value. */
  function ensureVisitorId(request: FastifyRequest, reply: FastifyReply, renew: boolean): string {
    const existing = readCookieId(request);
    const id = existing ?? newRandomId();
    if (existing === undefined || renew) {
      reply.setCookie(cookieName(request), id, cookieOptions(request, VISITOR_TOKEN_LIFETIME_MS));
    }
    return id;
  }

  /** Starts a logged-in session in place of the request's cookie and sets the new cookie. */
  async function startSession(
    request: FastifyRequest,
    reply: FastifyReply,
    username: string,
  ): Promise<SessionRecord> {
    const id = newRandomId();
    const createdAt = now();
    const session: SessionRecord = {
      idHash: hashSessionId(id),
      csrfToken: newRandomId(),
      username,
      createdAt,
      expiresAt: createdAt + SESSION_LIFETIME_MS,
      lastSeenAt: createdAt,
    };
    const previous = readCookieId(request);
    await withBusyRetry(() =>
      storage.replaceSession(previous === undefined ? null : hashSessionId(previous), session),
    );
    reply.setCookie(cookieName(request), id, cookieOptions(request, SESSION_LIFETIME_MS));
    return session;
  }

  function isCrossSite(request: FastifyRequest): boolean {
    const site = request.headers["sec-fetch-site"];
    if (typeof site === "string" && site !== "same-origin" && site !== "none") return true;
    const origin = request.headers.origin;
    return typeof origin === "string" && origin !== `${request.protocol}://${request.host}`;
  }

  function throttled(reply: FastifyReply, template: string, waitMs: number): Outcome {
    reply.header("retry-after", String(Math.max(1, Math.ceil(waitMs / 1000))));
    return failure(429, fillSeconds(template, waitMs));
  }

  function adminStatus(request: FastifyRequest, reply: FastifyReply): Outcome {
    const session = loadSession(request);
    const configured = storage.hasAccount();
    if (session) {
      return { status: 200, body: { ok: true, configured, loggedIn: true, csrfToken: session.csrfToken } };
    }
    // The token's time is the server's own start of this visit, read again by the speed check.
    const csrfToken = createVisitorToken(serverKey, ensureVisitorId(request, reply, true), now());
    return { status: 200, body: { ok: true, configured, loggedIn: false, csrfToken } };
  }

  function adminList(request: FastifyRequest): Outcome {
    if (!loadSession(request)) return failure(401, TEXTS.notLoggedIn);
    const query = request.query as Json;
    return { status: 200, body: { ok: true, items: storage.listFeedback(clampListLimit(query.limit)) } };
  }

  async function submit(
    request: FastifyRequest,
    reply: FastifyReply,
    body: Json,
    startedAt: number,
  ): Promise<Outcome> {
    const wait = sends.take(request.ip, now());
    if (wait > 0) return throttled(reply, TEXTS.sendThrottled, wait);
    const check = checkSubmission(body, now() - startedAt);
    if (!check.ok) return failure(400, check.message);
    if (!check.trap) {
      const record: FeedbackRecord = {
        id: randomBytes(16).toString("hex"),
        type: check.type,
        name: check.name,
        message: check.message,
        sourcePage: check.sourcePage,
        createdAt: new Date(now()).toISOString(),
      };
      await withBusyRetry(() => storage.insertFeedback(record));
    }
    return { status: 200, body: { ok: true } };
  }

  async function adminLogin(request: FastifyRequest, reply: FastifyReply, body: Json): Promise<Outcome> {
    const client = request.ip;
    if (typeof body.username !== "string" || typeof body.password !== "string") {
      audit.write("login_failure", { client, reason: "malformed" });
      return failure(400, TEXTS.badRequest);
    }
    const username = body.username.trim();
    const password = body.password;
    if (
      username === "" ||
      username.length > USERNAME_MAX ||
      password === "" ||
      password.length > PASSWORD_MAX
    ) {
      audit.write("login_failure", { account: username, client, reason: "malformed" });
      return failure(400, TEXTS.loginFailed);
    }
    if (!storage.hasAccount()) return failure(503, TEXTS.notConfigured);

    // A browser in which this account has logged in before has a back-off of its own, so guesses
    // from elsewhere cannot lock the administrator out; every other attempt counts against both
    // its client and the account, reserved before the slow check so bursts gain nothing.
    const device = readDeviceCookie(
      serverKey,
      request.cookies[deviceCookieName(request)],
      username,
      now(),
      DEVICE_LIFETIME_MS,
    );
    const keys = device ? [`device:${device.id}`] : [`client:${client}`, `account:${username}`];
    const wait = logins.reserve(keys, now());
    if (wait > 0) {
      audit.write("login_throttled", { account: username, client, trustedDevice: device !== undefined });
      return throttled(reply, TEXTS.loginThrottled, wait);
    }

    let account: ReturnType<Storage["getAccount"]>;
    let matches = false;
    try {
      account = storage.getAccount(username);
      // An unknown account costs a full hash too, so the two failures cannot be told apart.
      const stored = account?.passwordHash ?? (await getDummyHash());
      matches = await accountChecks.run(username, () => verifyPassword(password, stored));
    } catch (err) {
      logins.release(keys);
      if (!(err instanceof HashQueueFullError)) throw err;
      audit.write("login_throttled", { account: username, client, reason: "hash_queue_full" });
      return throttled(reply, TEXTS.loginThrottled, 1000);
    }
    if (!account || !matches) {
      logins.settle(keys, now(), false);
      audit.write("login_failure", { account: username, client, trustedDevice: device !== undefined });
      return failure(401, TEXTS.loginFailed);
    }
    logins.settle(keys, now(), true);
    const next = await startSession(request, reply, account.username);
    reply.setCookie(deviceCookieName(request), createDeviceCookie(serverKey, account.username, now()), {
      ...cookieOptions(request, DEVICE_LIFETIME_MS),
      sameSite: "strict",
    });
    audit.write("login_success", { account: account.username, client, trustedDevice: device !== undefined });
    return { status: 200, body: { ok: true, csrfToken: next.csrfToken } };
  }

  async function adminLogout(
    request: FastifyRequest,
    reply: FastifyReply,
    session: LoggedInSession | undefined,
  ): Promise<Outcome> {
    if (!session) return failure(401, TEXTS.notLoggedIn);
    await withBusyRetry(() => storage.deleteSession(session.idHash));
    const id = newRandomId();
    reply.setCookie(cookieName(request), id, cookieOptions(request, VISITOR_TOKEN_LIFETIME_MS));
    audit.write("logout", { account: session.username, client: request.ip });
    return { status: 200, body: { ok: true, csrfToken: createVisitorToken(serverKey, id, now()) } };
  }

  async function adminDelete(
    request: FastifyRequest,
    session: LoggedInSession | undefined,
    body: Json,
  ): Promise<Outcome> {
    if (!session) return failure(401, TEXTS.notLoggedIn);
    if (typeof body.id !== "string" || !ID_PATTERN.test(body.id)) return failure(400, TEXTS.invalidId);
    const id = body.id.toLowerCase();
    if (!(await withBusyRetry(() => storage.deleteFeedback(id)))) return failure(404, TEXTS.notFound);
    audit.write("delete", { account: session.username, client: request.ip, id });
    return { status: 200, body: { ok: true } };
  }

  /** When the request's token was issued for this cookie (its start for the speed check), else undefined. */
  function checkToken(request: FastifyRequest, session: LoggedInSession | undefined): number | undefined {
    const token = request.headers["x-csrf-token"];
    if (typeof token !== "string") return undefined;
    if (session) return isSameSecret(token, session.csrfToken) ? session.createdAt : undefined;
    const id = readCookieId(request);
    return id === undefined
      ? undefined
      : readVisitorToken(serverKey, id, token, now(), VISITOR_TOKEN_LIFETIME_MS);
  }

  async function handlePost(request: FastifyRequest, reply: FastifyReply): Promise<Outcome> {
    if (isCrossSite(request)) return failure(403, TEXTS.crossSite);
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return failure(400, TEXTS.badRequest);
    const action = (body as Json).action;
    if (typeof action !== "string" || !(POST_ACTIONS.has(action) || GET_ACTIONS.has(action))) {
      return failure(400, TEXTS.unknownAction);
    }
    if (!POST_ACTIONS.has(action)) {
      reply.header("allow", "GET, HEAD");
      return failure(405, TEXTS.wrongMethod);
    }

    const session = loadSession(request);
    const startedAt = checkToken(request, session);
    if (startedAt === undefined) {
      const fresh = session
        ? session.csrfToken
        : createVisitorToken(serverKey, ensureVisitorId(request, reply, false), now());
      return failure(419, TEXTS.csrfInvalid, { code: "csrf_invalid", csrfToken: fresh });
    }
    switch (action) {
      case "submit":
        return submit(request, reply, body as Json, startedAt);
      case "admin_login":
        return adminLogin(request, reply, body as Json);
      case "admin_logout":
        return adminLogout(request, reply, session);
      default:
        return adminDelete(request, session, body as Json);
    }
  }

  function handleGet(request: FastifyRequest, reply: FastifyReply): Outcome {
    const action = (request.query as Json).action;
    if (action === "admin_status") return adminStatus(request, reply);
    if (action === "admin_list") return adminList(request);
    if (typeof action === "string" && POST_ACTIONS.has(action)) {
      reply.header("allow", "POST");
      return failure(405, TEXTS.wrongMethod);
    }
    return failure(400, TEXTS.unknownAction);
  }

  // Only JSON is read; every other body type is refused with 415 before the handler runs.
  app.removeContentTypeParser(["text/plain"]);

  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("cache-control", "no-store");
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A lock held elsewhere, a full or read-only disk: nothing was stored, and it may pass.
    if (isStorageUnavailable(error)) {
      const code = String(error.code);
      const seconds = /^SQLITE_(BUSY|LOCKED)/.test(code) ? STORAGE_BUSY_RETRY_S : STORAGE_FAULT_RETRY_S;
      audit.write("storage_unavailable", { code, client: request.ip });
      reply.header("retry-after", String(seconds));
      return reply
        .code(503)
        .send({ ok: false, message: fillSeconds(TEXTS.storageUnavailable, seconds * 1000) });
    }
    const status = error.statusCode ?? 500;
    const message =
      status === 413
        ? TEXTS.tooLarge
        : status === 415
          ? TEXTS.notJson
          : status >= 400 && status < 500
            ? TEXTS.badRequest
            : TEXTS.serverError;
    if (status >= 500) request.log.error(error);
    reply.code(status >= 400 && status < 600 ? status : 500).send({ ok: false, message });
  });

  app.route({
    method: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    url: API_PATH,
    handler: async (request, reply) => {
      let outcome: Outcome;
      if (request.method === "GET" || request.method === "HEAD") outcome = handleGet(request, reply);
      else if (request.method === "POST") outcome = await handlePost(request, reply);
      else {
        reply.header("allow", "GET, HEAD, POST");
        outcome = failure(405, TEXTS.wrongMethod);
      }
      return reply.code(outcome.status).send(outcome.body);
    },
  });
}
