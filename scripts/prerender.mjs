// Draws the main page's first screen at build time: the page's own render code runs once in a
// document made from the built index.html, and the drawn document replaces it. Nothing here is
// shipped; the bundle is made in memory.
import { build } from "esbuild";
import { JSDOM, VirtualConsole } from "jsdom";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const SCRIPT_TAG = /<script\b[^>]*\bsrc=[^>]*><\/script>/g;

export async function prerenderMainPage({ root, siteOut, plugins = [] }) {
  const bundle = await build({
    entryPoints: [join(root, "src", "shell", "prerender.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    logLevel: "warning",
    define: { __MOBILE_SHELL_HOST__: '""' },
    plugins,
  });
  const file = join(siteOut, "index.html");
  const source = readFileSync(file, "utf8");
  const errors = [];
  const console = new VirtualConsole();
  console.on("jsdomError", (error) => errors.push(error.message));
  console.on("error", (...args) => errors.push(args.join(" ")));
  // The page's scripts are left out of the drawing document; they stay in the written page.
  const dom = new JSDOM(source.replace(SCRIPT_TAG, ""), {
    url: "http://127.0.0.1/",
    runScripts: "outside-only",
    virtualConsole: console,
  });
  const { window } = dom;
  window.matchMedia = (query) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  });
  window.eval(bundle.outputFiles[0].text);
  if (errors.length) throw new Error(`first screen could not be drawn: ${errors.join("; ")}`);
  const drawn = window.document;
  const html = replaceBody(source, drawn.body.innerHTML, drawn.documentElement);
  window.close();
  writeFileSync(file, html);
}

/**
 * Only the body is taken from the drawing: the head and the script tags stay byte for byte as
 * written, and the root element gains the drawing's marker.
 */
function replaceBody(source, bodyHtml, root) {
  const open = source.search(/<body\b[^>]*>/);
  const openEnd = source.indexOf(">", open) + 1;
  const close = source.lastIndexOf("</body>");
  const scripts = source.slice(openEnd, close).match(SCRIPT_TAG) ?? [];
  const drawnBody = bodyHtml.replace(SCRIPT_TAG, "").trimEnd();
  const marker = root.hasAttribute("data-prerendered") ? " data-prerendered" : "";
  const head = source.slice(0, openEnd).replace(/<html\b([^>]*)>/, `<html$1${marker}>`);
  return `${head}\n${drawnBody}\n    ${scripts.join("\n    ")}\n  ${source.slice(close)}`;
}
