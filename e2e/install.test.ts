import { chromium, expect, test, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

interface ManifestAnswer {
  url: string;
  errors: { message: string }[];
  manifest?: { name?: string; shortcuts?: { name: string; url: string }[]; icons?: { url: string }[] };
}

async function readInstallState(page: Page) {
  const client = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await client.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  const manifest = (await client.send("Page.getAppManifest")) as unknown as ManifestAnswer;
  return { errors: installabilityErrors.map((e) => e.errorId), manifest };
}

// Chromium never offers installation in a private window, so this test opens a profile of its own.
test("chromium reads the manifest and reports the app installable with four shortcuts", async ({
  baseURL,
}, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), "install-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: testInfo.project.use.viewport,
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 20_000,
    });
    const { errors, manifest } = await readInstallState(page);
    expect(errors).toEqual([]);
    expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect(manifest.manifest?.name).toBe("Kalvora");
    expect(manifest.manifest?.shortcuts).toEqual([
      { name: "Dosis Anak", url: `${baseURL}/?menu=peds` },
      { name: "Dosis Dewasa", url: `${baseURL}/?menu=adult` },
      { name: "Tetesan Infus", url: `${baseURL}/?menu=infusion` },
      { name: "Evaluasi", url: `${baseURL}/feedback/` },
    ]);
    // Every icon the manifest names is really there.
    for (const icon of manifest.manifest?.icons ?? []) {
      const response = await page.request.get(icon.url);
      expect(response.headers()["content-type"], icon.url).toContain("image/png");
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("the feedback page links the same manifest", async ({ page, baseURL }) => {
  await page.goto("/feedback/");
  const { manifest } = await readInstallState(page);
  expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
});

test.describe("page metadata", () => {
  for (const [path, servedFrom] of [
    ["/", "/"],
    ["/index.html", "/index.html"],
    ["/app/", "/index.html"],
    ["/app/index.html", "/index.html"],
    ["/app", "/index.html"],
  ] as const) {
    test(`absolute addresses at ${path}`, async ({ page, baseURL }) => {
      // Sub-paths are the real page and its files, served from a folder the server does not have.
      await page.route(/\/app(\/|$)/, async (route) => {
        const url = new URL(route.request().url());
        const file =
          url.pathname === "/app" || url.pathname.endsWith("/") ? servedFrom : url.pathname.slice(4);
        // The page's data files may still be on their way when the test ends and the page closes.
        await route
          .fetch({ url: `${baseURL}${file}${url.search}` })
          .then((response) => route.fulfill({ response }))
          .catch(() => {});
      });
      await page.goto(path);
      const folder = path === "/app" ? "/app" : path.replace(/index\.html$/, "");
      const pageUrl = `${baseURL}${folder}`;
      const imageUrl = `${baseURL}${folder.replace(/\/?$/, "/")}favicon.svg`;
      const read = (selector: string, attr: string) => page.locator(selector).getAttribute(attr);
      expect(await read('link[rel="canonical"]', "href")).toBe(pageUrl);
      expect(await read('link[rel="alternate"][hreflang="id-ID"]', "href")).toBe(pageUrl);
      expect(await read('link[rel="alternate"][hreflang="x-default"]', "href")).toBe(pageUrl);
      expect(await read('meta[property="og:url"]', "content")).toBe(pageUrl);
      expect(await read('meta[name="twitter:url"]', "content")).toBe(pageUrl);
      expect(await read('meta[property="og:image"]', "content")).toBe(imageUrl);
      expect(await read('meta[property="og:image:secure_url"]', "content")).toBe(imageUrl);
      expect(await read('meta[name="twitter:image"]', "content")).toBe(imageUrl);
    });
  }

  test("the structured data blocks are valid JSON of the four kinds", async ({ page }) => {
    await page.goto("/");
    const kinds = await page
      .locator('script[type="application/ld+json"]')
      .evaluateAll((blocks) =>
        blocks.map((b) => (JSON.parse(b.textContent ?? "") as { "@type": string })["@type"]),
      );
    expect(kinds).toEqual(["WebSite", "WebApplication", "MedicalWebPage", "Organization"]);
  });

  test("the sitemap lists the site root and the KPSP document", async ({ request }) => {
    const text = await (await request.get("/sitemap.xml")).text();
    const locs = [...text.matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => m[1]);
    expect(locs).toHaveLength(2);
    expect(locs[0]).toMatch(/^https?:\/\/.+\/$/);
    expect(locs[1]).toBe(new URL("kpsp-kuisioner.pdf", locs[0]).href);
  });
});
