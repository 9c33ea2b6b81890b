/**
 * Makes the main page's canonical, alternate-language and sharing addresses absolute, from the
 * address the page is actually served at. Runs once, deferred: after the document is parsed and
 * before DOMContentLoaded, so it never holds up the first paint.
 */

const MAIN_DOCUMENT = "index.html";
const SHARE_IMAGE = "favicon.svg";

export interface MetaAddresses {
  readonly pageUrl: string;
  readonly imageUrl: string;
}

/**
 * The page's own address without the document name, and the sharing image beside it.
 * @example getMetaAddresses("https://a.test", "/app/index.html")
 * // { pageUrl: "https://a.test/app/", imageUrl: "https://a.test/app/favicon.svg" }
 */
export function getMetaAddresses(origin: string, pathname: string): MetaAddresses {
  const path = pathname || "/";
  const cleanPath = path.endsWith(MAIN_DOCUMENT) ? path.slice(0, -MAIN_DOCUMENT.length) : path;
  const base = cleanPath.endsWith("/") ? cleanPath : `${cleanPath}/`;
  return { pageUrl: origin + cleanPath, imageUrl: origin + base + SHARE_IMAGE };
}

/** Tags marked data-meta-url take the page address, data-meta-image the image; links by href, metas by content. */
export function applyPageMeta(doc: Document, location: Pick<Location, "origin" | "pathname">): void {
  const { pageUrl, imageUrl } = getMetaAddresses(location.origin, location.pathname);
  const write = (selector: string, value: string) => {
    for (const el of doc.querySelectorAll<HTMLElement>(selector)) {
      el.setAttribute(el.tagName === "LINK" ? "href" : "content", value);
    }
  };
  write("[data-meta-url]", pageUrl);
  write("[data-meta-image]", imageUrl);
}

if (typeof document !== "undefined" && typeof location !== "undefined") applyPageMeta(document, location);
