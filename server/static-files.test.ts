import type { FastifyInstance } from "fastify";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { CONTENT_SECURITY_POLICY, PERMISSIONS_POLICY } from "./security";

let root: string;
let app: FastifyInstance;

const FILES: Record<string, string> = {
  "index.html": "<!doctype html><title>main</title>",
  "sw.js": "self.addEventListener('fetch', () => {});",
  "app.js": "console.log(1);",
  "styles.css": "body{}",
  "manifest.webmanifest": "{}",
  "favicon.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
  "sitemap.xml": "<urlset/>",
  "robots.txt": "User-agent: *",
  "kpsp-kuisioner.pdf": "%PDF-1.4",
  "icons/icon-192.png": "png",
  "zscore-data/wfa_boys.json": "[]",
  "audit/fornas/match_report.tsv": "a\tb\tc\td\n",
  "feedback/index.php": "<!doctype html><title>feedback</title>",
  "feedback/feedback.css": "main{}",
  "feedback/feedback.js": "void 0;",
  "feedback/data/feedback.db": "secret",
  "empty-folder/.keep": "",
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "static-test-"));
  const site = join(root, "site");
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(join(site, name, ".."), { recursive: true });
    writeFileSync(join(site, name), content);
  }
  writeFileSync(join(root, "outside.txt"), "outside the site");
  // Links an operator might leave in the site: to a file outside it and to the data folder.
  mkdirSync(join(root, "data"));
  symlinkSync(join(root, "outside.txt"), join(site, "leak.txt"));
  symlinkSync(join(root, "data"), join(site, "dbdir"));
  symlinkSync(join(site, "app.js"), join(site, "app-link.js"));
  app = await buildApp({ siteDir: site, dataDir: join(root, "data") });
  app.get("/fault", () => {
    throw new Error("fault detail /secret/path");
  });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: "GET", url, headers });

describe("content types", () => {
  it.each([
    ["/", "text/html; charset=utf-8"],
    ["/index.html", "text/html; charset=utf-8"],
    ["/feedback/", "text/html; charset=utf-8"],
    ["/feedback/index.php", "text/html; charset=utf-8"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
    ["/audit/fornas/match_report.tsv", "text/tab-separated-values; charset=utf-8"],
    ["/favicon.svg", "image/svg+xml"],
    ["/icons/icon-192.png", "image/png"],
    ["/kpsp-kuisioner.pdf", "application/pdf"],
    ["/app.js?v=20260222-pwa10", "text/javascript; charset=utf-8"],
    ["/styles.css", "text/css; charset=utf-8"],
    ["/zscore-data/wfa_boys.json", "application/json; charset=utf-8"],
    ["/sitemap.xml", "application/xml; charset=utf-8"],
    ["/robots.txt", "text/plain; charset=utf-8"],
  ])("%s is %s", async (url, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
  });

  it("serves the feedback page's markup for its folder", async () => {
    const res = await get("/feedback/");
    expect(res.body).toBe(FILES["feedback/index.php"]);
  });

  it("redirects the feedback folder without its slash", async () => {
    const res = await get("/feedback");
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe("/feedback/");
  });
});

describe("nothing outside the site and no private folder", () => {
  it.each([
    "/../outside.txt",
    "/%2e%2e/outside.txt",
    "/%2E%2E%2Foutside.txt",
    "/feedback/..%2f..%2foutside.txt",
    "/icons/%2e%2e/%2e%2e/outside.txt",
    "/..%5coutside.txt",
    "/icons\\..\\..\\outside.txt",
    "/index.html%00.png",
    "/%00",
    "/%E0%A4%A",
    "/feedback/data/feedback.db",
    "/feedback/data/",
    "/feedback/data",
    "/feedback//data/feedback.db",
    "/feedback/./data/feedback.db",
    "/feedback/%64ata/feedback.db",
    "/feedback%2fdata%2ffeedback.db",
    "/icons/../feedback/data/feedback.db",
    "/leak.txt",
    "/dbdir/feedback.sqlite3",
    "/dbdir/server-key",
  ])("%s is not served", async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain("outside the site");
    expect(res.body).not.toContain("secret");
  });

  it("follows a link that stays inside the site", async () => {
    const res = await get("/app-link.js");
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(FILES["app.js"]);
  });

  it.each(["/icons/", "/icons", "/empty-folder/", "/zscore-data/"])(
    "folder %s has no listing",
    async (url) => {
      const res = await get(url);
      expect([301, 404]).toContain(res.statusCode);
      expect(res.body).not.toContain("icon-192.png");
      expect(res.body).not.toContain("wfa_boys");
    },
  );
});

// In-process requests normalise the address; a real socket sends the path exactly as written.
describe("raw paths over a socket", () => {
  let port = 0;
  beforeAll(async () => {
    await app.listen({ port: 0, host: "127.0.0.1" });
    port = (app.server.address() as AddressInfo).port;
  });

  const rawGet = (port: number, path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on("error", reject);
      req.end();
    });

  it.each([
    "/../outside.txt",
    "/icons/../../outside.txt",
    "/feedback/../../outside.txt",
    "/%2e%2e/outside.txt",
    "/icons/..%2f..%2foutside.txt",
    "/feedback/../feedback/data/feedback.db",
    "/feedback/data/../data/feedback.db",
  ])("%s is not served", async (path) => {
    const res = await rawGet(port, path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("outside the site");
    expect(res.body).not.toContain("secret");
  });
});

describe("security headers", () => {
  it.each([
    ["GET", "/"],
    ["GET", "/feedback/"],
    ["GET", "/app.js?v=1"],
    ["GET", "/missing.html"],
    ["GET", "/%2e%2e/outside.txt"],
    ["GET", "/index.html%00"],
    ["GET", "/%E0%A4%A"],
    ["GET", "/feedback"],
    ["HEAD", "/styles.css"],
    ["DELETE", "/index.html"],
    ["GET", "/fault"],
  ])("%s %s carries them", async (method, url) => {
    const res = await app.inject({ method: method as "GET", url });
    expect(res.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    expect(res.headers["permissions-policy"]).toBe(PERMISSIONS_POLICY);
    expect(res.headers["cross-origin-opener-policy"]).toBe("same-origin");
    expect(res.headers["strict-transport-security"]).toBeUndefined();
  });

  it("adds HSTS only over HTTPS behind a trusted proxy", async () => {
    const proxied = await buildApp({
      siteDir: join(root, "site"),
      dataDir: join(root, "data"),
      trustProxy: true,
    });
    const secure = await proxied.inject({
      method: "GET",
      url: "/",
      headers: { "x-forwarded-proto": "https" },
    });
    const plain = await proxied.inject({ method: "GET", url: "/", headers: { "x-forwarded-proto": "http" } });
    await proxied.close();
    expect(secure.headers["strict-transport-security"]).toBe("max-age=31536000");
    expect(plain.headers["strict-transport-security"]).toBeUndefined();
  });

  it("hides the detail of a server fault", async () => {
    const res = await get("/fault");
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain("fault detail");
  });

  it("allows only same-origin resources and no framing", () => {
    for (const part of [
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self'",
      "font-src 'self'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      "form-action 'self'",
    ]) {
      expect(CONTENT_SECURITY_POLICY).toContain(part);
    }
  });
});

describe("caching by kind", () => {
  it.each([
    ["/", "no-cache"],
    ["/index.html?v=20260222-pwa10", "no-cache"],
    ["/feedback/", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest?v=20260222-pwa10", "no-cache"],
    ["/app.js?v=20260222-pwa10", "public, max-age=31536000, immutable"],
    ["/feedback/feedback.css?v=20260222-pwa9", "public, max-age=31536000, immutable"],
    ["/icons/icon-192.png?v=20260222-pwa10", "public, max-age=31536000, immutable"],
    ["/app.js", "public, max-age=300"],
    ["/zscore-data/wfa_boys.json", "public, max-age=300"],
  ])("%s: %s", async (url, policy) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(policy);
  });

  it("answers a revalidation with 304", async () => {
    const first = await get("/index.html");
    const etag = String(first.headers.etag);
    const again = await get("/index.html", { "if-none-match": etag });
    expect(again.statusCode).toBe(304);
    expect(again.headers["cache-control"]).toBe("no-cache");
  });
});

describe("data folder", () => {
  it.each([
    ["the site itself", (r: string) => join(r, "site")],
    ["inside the site", (r: string) => join(r, "site", "feedback", "data")],
  ])("refuses a data folder that is %s", async (_label, dataDir) => {
    await expect(buildApp({ siteDir: join(root, "site"), dataDir: dataDir(root) })).rejects.toThrow(
      /DATA_DIR/,
    );
  });
});
