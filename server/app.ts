/** Builds the Fastify application: the static site and, beside it, the feedback service. */
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { realpathSync } from "node:fs";
import type { Server } from "node:http";
import type { Socket } from "node:net";
import { relative, resolve, isAbsolute } from "node:path";
import fastifyCookie from "@fastify/cookie";
import { feedbackApi, SESSION_IDLE_MS } from "./feedback-api";
import { openStorage } from "./storage";
import { formatSecurityHeaders, SECURITY_HEADERS, STRICT_TRANSPORT_SECURITY } from "./security";
import { getSafePath, isPrivatePath, staticFiles } from "./static-files";
import { loadServerKey } from "./tokens";

/**
 * How long a client may take and how many connections it may hold. A public deployment still
 * belongs behind a buffering reverse proxy (see the README); these keep a direct one standing.
 */
export interface ServiceLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A socket with no traffic for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often Node checks the request and header timeouts. */
  timeoutCheckMs: number;
  maxConnections: number;
  /** Per client address; not applied behind a trusted proxy, whose address all clients share. */
  maxConnectionsPerClient: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 1_000,
  maxConnections: 4_096,
  maxConnectionsPerClient: 64,
};

export interface AppOptions {
  /** The built site folder (dist/site). */
  siteDir: string;
  /** Where the service keeps its database; must lie outside siteDir. */
  dataDir: string;
  /** Fastify's trustProxy: false, true or a comma-separated list of proxy addresses. */
  trustProxy?: boolean | string;
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read the audit lines here). */
  logStream?: NodeJS.WritableStream;
  /** The clock, replaceable so that tests can let sessions expire. */
  now?: () => number;
  limits?: Partial<ServiceLimits>;
}

const SESSION_SWEEP_MS = 10 * 60 * 1000;

const NOT_FOUND_TEXT = "Tidak ditemukan.";
const BAD_REQUEST_TEXT = "Permintaan tidak valid.";
const SERVER_ERROR_TEXT = "Terjadi kesalahan pada server.";

/** Throws when the data folder is the site folder or lies inside it. */
export function assertDataOutsideSite(siteDir: string, dataDir: string): void {
  const site = realpathOrResolve(siteDir);
  const data = realpathOrResolve(dataDir);
  const rel = relative(site, data);
  if (rel === "" || (!rel.startsWith("..") && !isAbsolute(rel))) {
    throw new Error(`DATA_DIR (${data}) must not lie inside the served folder (${site})`);
  }
}

function realpathOrResolve(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  assertDataOutsideSite(options.siteDir, options.dataDir);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const trustProxy = options.trustProxy ?? false;

  const app = Fastify({
    logger: options.logStream ? { stream: options.logStream } : (options.logger ?? false),
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { connectionsCheckingInterval: limits.timeoutCheckMs, headersTimeout: limits.headersTimeoutMs },
    // Per-request lines would dominate the log of a busy feedback service; faults are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy,
    bodyLimit: 4096,
    // An address Fastify cannot decode is answered here, outside the hooks, so the headers are set by hand.
    frameworkErrors: (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      reply
        .code(400)
        .headers(SECURITY_HEADERS)
        .type("text/plain; charset=utf-8")
        .header("cache-control", "no-store")
        .send(BAD_REQUEST_TEXT);
    },
    // Requests too broken for Fastify to route still get the security headers.
    clientErrorHandler: (err, socket) => {
      if (!socket.writable) return;
      const code = (err as { code?: string }).code;
      const status = code === "HPE_HEADER_OVERFLOW" ? 431 : code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
      const body =
        status === 431
          ? "Request Header Fields Too Large"
          : status === 408
            ? "Request Timeout"
            : "Bad Request";
      socket.end(
        `HTTP/1.1 ${status} ${body}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n${formatSecurityHeaders()}\r\n${body}`,
      );
    },
  });

  app.server.maxConnections = limits.maxConnections;
  if (trustProxy === false) limitConnectionsPerClient(app.server, limits);

  app.addHook("onSend", async (request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    if (request.protocol === "https") reply.header("strict-transport-security", STRICT_TRANSPORT_SECURITY);
    return payload;
  });

  // Paths that escape the site or point into private folders end here, for every route.
  app.addHook("onRequest", async (request, reply) => {
    const safe = getSafePath(request.url);
    if (safe === null || isPrivatePath(safe)) {
      return reply.callNotFound();
    }
  });

  app.setNotFoundHandler((_request, reply) => {
    reply
      .code(404)
      .type("text/plain; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(NOT_FOUND_TEXT);
  });

  // One handler for every failure: client errors keep their status, server faults hide their detail.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    if (status === 404) return reply.callNotFound();
    reply
      .code(status)
      .type("text/plain; charset=utf-8")
      .header("cache-control", "no-store")
      .send(status === 500 ? SERVER_ERROR_TEXT : BAD_REQUEST_TEXT);
  });

  const storage = openStorage(options.dataDir);
  const serverKey = loadServerKey(options.dataDir);
  const now = options.now ?? Date.now;
  const sweep = setInterval(() => {
    try {
      storage.deleteExpiredSessions(now(), now() - SESSION_IDLE_MS);
    } catch (err) {
      // A lock or a full disk: the next sweep tries again; the service must not stop for it.
      app.log.error(err);
    }
  }, SESSION_SWEEP_MS);
  sweep.unref();
  app.addHook("onClose", async () => {
    clearInterval(sweep);
    storage.close();
  });

  await app.register(fastifyCookie);
  await app.register(feedbackApi, { storage, now, serverKey });
  await app.register(staticFiles, { siteDir: options.siteDir });
  return app;
}

/** Closes a new connection at once when its address already holds its share. */
function limitConnectionsPerClient(server: Server, limits: ServiceLimits): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = open.get(address) ?? 0;
    if (count >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
