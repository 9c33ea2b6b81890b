// Loads a TypeScript module of the site in Node for the build-side scripts: bundled in memory by
// esbuild (with the JSON data it imports) and imported from the bundle's text.
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** @param {string[]} path the module's path below the project folder, one part per entry */
export async function importSource(...path) {
  const bundle = await build({
    entryPoints: [join(ROOT, ...path)],
    bundle: true,
    write: false,
    format: "esm",
    platform: "node",
    logLevel: "error",
  });
  return import(`data:text/javascript;base64,${Buffer.from(bundle.outputFiles[0].text).toString("base64")}`);
}
