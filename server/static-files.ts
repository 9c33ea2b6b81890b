/**
 * Serves the built site: content types by extension, caching by kind, the brotli or gzip copy
 * written by the build when the request accepts it, and a guard that keeps every request inside
 * the site folder (symbolic links included) and away from the feedback page's data folder.
 */
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { realpathSync } from "node:fs";
import { extname, isAbsolute, posix, relative } from "node:path";

const TEXT = "; charset=utf-8";

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html" + TEXT,
  // The feedback page keeps its historical name but is plain markup.
  ".php": "text/html" + TEXT,
  ".css": "text/css" + TEXT,
  ".js": "text/javascript" + TEXT,
  ".mjs": "text/javascript" + TEXT,
  ".json": "application/json" + TEXT,
  ".map": "application/json" + TEXT,
  ".webmanifest": "application/manifest+json" + TEXT,
  ".tsv": "text/tab-separated-values" + TEXT,
  ".txt": "text/plain" + TEXT,
  ".xml": "application/xml" + TEXT,
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".pdf": "application/pdf",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};
const FALLBACK_CONTENT_TYPE = "application/octet-stream";

export const CACHE_IMMUTABLE = "public, max-age=31536000, immutable";
export const CACHE_REVALIDATE = "no-cache";
export const CACHE_SHORT = "public, max-age=300";

// Folders no request may reach, even if a file lands there by mistake.
const PRIVATE_PREFIXES = ["/feedback/data"];

/** The decoded, normalised path of a request, or null when it cannot be read safely. */
export function getSafePath(rawUrl: string): string | null {
  const path = rawUrl.split("?")[0] ?? "";
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  if (!decoded.startsWith("/") || decoded.split("/").includes("..")) return null;
  return posix.normalize(decoded);
}

export function isPrivatePath(normalPath: string): boolean {
  return PRIVATE_PREFIXES.some((prefix) => normalPath === prefix || normalPath.startsWith(prefix + "/"));
}

/** The path of the file a request is answered with: a folder means its index document. */
function getServedFile(normalPath: string): string {
  if (!normalPath.endsWith("/")) return normalPath;
  return normalPath === "/" ? "/index.html" : normalPath + "index.php";
}

export function getContentType(filePath: string): string {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? FALLBACK_CONTENT_TYPE;
}

/** Documents are always revalidated; release-tagged resources never change; the rest briefly. */
export function getCachePolicy(filePath: string, query: URLSearchParams): string {
  const ext = extname(filePath).toLowerCase();
  const isDocument =
    ext === ".html" || ext === ".php" || ext === ".webmanifest" || posix.basename(filePath) === "sw.js";
  if (isDocument) return CACHE_REVALIDATE;
  if (query.get("v")) return CACHE_IMMUTABLE;
  return CACHE_SHORT;
}

export interface StaticFilesOptions {
  siteDir: string;
}

/** True when `path` lies in `folder` (both real paths). */
export function isInsideFolder(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
}

class OutsideSiteError extends Error {
  readonly statusCode = 404;
  constructor() {
    super("file outside the site folder");
  }
}

export async function staticFiles(app: FastifyInstance, options: StaticFilesOptions): Promise<void> {
  app.addHook("onSend", async (request, reply, payload) => {
    if (reply.statusCode !== 200 && reply.statusCode !== 304) return payload;
    const safe = getSafePath(request.url);
    if (safe === null) return payload;
    const file = getServedFile(safe);
    const query = new URLSearchParams(request.url.split("?")[1] ?? "");
    reply.header("content-type", getContentType(file));
    reply.header("cache-control", getCachePolicy(file, query));
    return payload;
  });

  const realRoot = realpathSync(options.siteDir);
  await app.register(fastifyStatic, {
    root: options.siteDir,
    index: ["index.html", "index.php"],
    // The build writes .br and .gz beside every text file; the plugin adds Vary: Accept-Encoding.
    preCompressed: true,
    // The file about to be opened, compressed copy included: a link out of the site is not served.
    onFile: (selectedPath) => {
      if (!isInsideFolder(realRoot, realpathSync(selectedPath))) throw new OutsideSiteError();
    },
    list: false,
    redirect: true,
    cacheControl: false,
    wildcard: true,
    allowedPath: (pathname) => {
      const safe = getSafePath(pathname);
      return safe !== null && !isPrivatePath(safe);
    },
  });
}
