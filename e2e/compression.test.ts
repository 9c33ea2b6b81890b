import { expect, test, type APIRequestContext } from "@playwright/test";

// Every kind of text file the site serves, and a binary one that is sent as it is.
const TEXT_FILES = [
  "/",
  "/feedback/",
  "/app.js",
  "/styles.css",
  "/feedback/feedback.css",
  "/manifest.webmanifest",
  "/favicon.svg",
  "/audit/fornas/match_report.tsv",
  "/references.json",
];

const fetchWith = (request: APIRequestContext, path: string, acceptEncoding: string, extra = {}) =>
  request.get(path, { headers: { "accept-encoding": acceptEncoding, ...extra } });

test.describe("compressed delivery", () => {
  for (const path of TEXT_FILES) {
    test(`${path} is sent brotli, gzip or plain as asked, with the same content`, async ({ request }) => {
      const plain = await fetchWith(request, path, "identity");
      expect(plain.status()).toBe(200);
      expect(plain.headers()["content-encoding"]).toBeUndefined();
      expect(plain.headers()["vary"]).toMatch(/accept-encoding/i);
      const body = await plain.body();

      const etags = new Set([plain.headers()["etag"]]);
      for (const [accept, encoding] of [
        ["gzip, deflate, br", "br"],
        ["br;q=0.5, gzip", "gzip"],
        ["gzip", "gzip"],
      ] as const) {
        const res = await fetchWith(request, path, accept);
        expect(res.headers()["content-encoding"], accept).toBe(encoding);
        expect(res.headers()["vary"]).toMatch(/accept-encoding/i);
        expect(res.headers()["content-type"]).toBe(plain.headers()["content-type"]);
        expect(res.headers()["cache-control"]).toBe(plain.headers()["cache-control"]);
        // The client decodes; what arrives is the same file.
        expect((await res.body()).equals(body), accept).toBe(true);
        etags.add(res.headers()["etag"]);
      }
      // One validator per encoding, so a cache never mixes them up.
      expect(etags.size).toBe(3);
    });
  }

  test("revalidates each encoding with its own ETag", async ({ request }) => {
    const br = await fetchWith(request, "/", "br");
    const etag = br.headers()["etag"] ?? "";
    expect((await fetchWith(request, "/", "br", { "if-none-match": etag })).status()).toBe(304);
    const plain = await fetchWith(request, "/", "identity", { "if-none-match": etag });
    expect(plain.status()).toBe(200);
    expect(plain.headers()["content-encoding"]).toBeUndefined();
  });

  test("sends pictures and documents as they are", async ({ request }) => {
    for (const path of ["/icons/icon-192.png", "/kpsp-kuisioner.pdf"]) {
      const res = await fetchWith(request, path, "br, gzip");
      expect(res.status(), path).toBe(200);
      expect(res.headers()["content-encoding"], path).toBeUndefined();
    }
  });

  test("the browser receives the main page brotli-compressed and runs it", async ({ page }) => {
    const encodings = new Map<string, string | undefined>();
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname;
      encodings.set(path, response.headers()["content-encoding"]);
    });
    await page.goto("/");
    await expect(page.locator("#input-weight")).toBeVisible();
    expect(encodings.get("/")).toBe("br");
    expect(encodings.get("/app.js")).toBe("br");
    expect(encodings.get("/styles.css")).toBe("br");
  });
});
