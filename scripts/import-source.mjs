// Loads a TypeScript module of the site in Node for the build-side scripts: bundled in memory by
// esbuild (with the JSON data it imports) and imported from the bundle's text.
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * @param {...(string | string[] | { plugins?: import("esbuild").Plugin[] })} args the module's path
 *   below the project folder, one part per argument; or that path as one array followed by the
 *   bundling options (plugins).
 */
export async function importSource(...args) {
  const [path, options] = Array.isArray(args[0]) ? [args[0], args[1] ?? {}] : [args, {}];
  const bundle = await build({
    entryPoints: [join(ROOT, ...path)],
    plugins: options.plugins ?? [],
    bundle: true,
    write: false,
    format: "esm",
    platform: "node",
    logLevel: "error",
  });
  return import(`data:text/javascript;base64,${Buffer.from(bundle.outputFiles[0].text).toString("base64")}`);
}
