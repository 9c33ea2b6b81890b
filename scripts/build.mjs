// Builds the deployable site into dist/site and the service into dist/server.
// Static resources are copied as they are; the main script is an ES module split into chunks, the
// other page scripts are bundled as IIFE; generated data (growth tables, icons, reports, documents)
// comes from the generators in scripts/generators/.
import { build, transform } from "esbuild";
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import { createHash } from "node:crypto";
import { importSource } from "./import-source.mjs";
import { prerenderMainPage } from "./prerender.mjs";
import { addDarkFirstPaint } from "./dark-first-paint.mjs";
import { catalogueScale, scaleCatalogueData } from "./catalogue-scale.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
// The bench builds a second site (a larger catalogue) beside the usual one; by default it is dist/.
const DIST = process.env.KALVORA_DIST_DIR ? resolve(ROOT, process.env.KALVORA_DIST_DIR) : join(ROOT, "dist");
const SITE_OUT = join(DIST, "site");
const SERVER_OUT = join(DIST, "server");

/** Bench only: each catalogue record seen this many times (KALVORA_CATALOGUE_SCALE), else 1. */
const CATALOGUE_SCALE = catalogueScale();

/**
 * Data tables reach the page as JSON text: the engine parses JSON.parse of a string much faster
 * than the same object literal, and the catalogue is the bulk of the script.
 */
const jsonAsParse = {
  name: "json-as-parse",
  setup(b) {
    b.onLoad({ filter: /\.json$/ }, (args) => {
      const data = scaleCatalogueData(
        args.path,
        JSON.parse(readFileSync(args.path, "utf8")),
        CATALOGUE_SCALE,
      );
      const text = JSON.stringify(data);
      return { contents: `export default JSON.parse(${JSON.stringify(text)});`, loader: "js" };
    });
  },
};

/** Host name under which the mobile shell serves the packaged pages (motion is reduced there). */
const MOBILE_SHELL_HOST = JSON.stringify(process.env.MOBILE_SHELL_HOST ?? "appassets.androidplatform.net");

/**
 * The main page's script is an ES module split at its dynamic imports: `app.js` holds the first
 * screen, and each panel loaded later is a file under `chunks/` named by its content.
 */
const MAIN_SCRIPT = {
  entry: "src/main.ts",
  out: "app",
  define: { __MOBILE_SHELL_HOST__: MOBILE_SHELL_HOST },
};
const CHUNK_FOLDER = "chunks";
const PAGE_SCRIPTS = [
  { entry: "src/offline/page-meta.ts", out: "page-meta.js" },
  {
    entry: "src/feedback/main.ts",
    out: "feedback/feedback.js",
    // The developer's contact details for the feedback page's about panel, a build setting.
    define: {
      __DEVELOPER_CONTACT__: JSON.stringify(process.env.FEEDBACK_DEVELOPER_CONTACT ?? ""),
      __MOBILE_SHELL_HOST__: MOBILE_SHELL_HOST,
    },
  },
];
const WORKER = { entry: "src/offline/sw.ts", out: "sw.js" };
const SERVER_ENTRIES = [
  { entry: "server/server.ts", out: "server.js" },
  { entry: "server/admin.ts", out: "admin.js" },
];

async function main() {
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(SITE_OUT, { recursive: true });
  cpSync(join(ROOT, "site"), SITE_OUT, { recursive: true });
  assembleIncludes(join(SITE_OUT, "index.html"), /<!--#include (fragments\/[\w.-]+) -->/g);
  assembleIncludes(join(SITE_OUT, "styles.css"), /\/\*#include (fragments\/[\w.-]+) \*\//g);
  rmSync(join(SITE_OUT, "fragments"), { recursive: true, force: true });
  for (const sheet of ["styles.css", "feedback/feedback.css"]) await minifyCss(join(SITE_OUT, sheet));

  const present = (list) => list.filter((x) => existsSync(join(ROOT, x.entry)));
  const scripts = await buildMainScript();
  for (const { entry, out, define } of present(PAGE_SCRIPTS)) {
    await build({
      define,
      entryPoints: [join(ROOT, entry)],
      outfile: join(SITE_OUT, out),
      bundle: true,
      format: "iife",
      target: ["es2019", "safari13"],
      minify: true,
      legalComments: "none",
      logLevel: "warning",
      plugins: [jsonAsParse],
    });
  }
  for (const { entry, out } of present([WORKER])) {
    await build({
      // The worker stores every file of the main script at installation, so all menus work offline.
      define: { __MAIN_SCRIPT_CHUNKS__: JSON.stringify([...scripts.chunks, ...scripts.data]) },
      entryPoints: [join(ROOT, entry)],
      outfile: join(SITE_OUT, out),
      bundle: true,
      format: "iife",
      target: ["es2019", "safari13"],
      minify: true,
      legalComments: "none",
      logLevel: "warning",
    });
  }
  for (const { entry, out } of present(SERVER_ENTRIES)) {
    await build({
      entryPoints: [join(ROOT, entry)],
      outfile: join(SERVER_OUT, out),
      bundle: true,
      platform: "node",
      format: "esm",
      target: "node20",
      packages: "external",
      logLevel: "warning",
    });
  }

  // Generators write derived files (growth tables, icons, reports, documents) into the site.
  const genDir = join(ROOT, "scripts", "generators");
  if (existsSync(genDir)) {
    for (const file of readdirSync(genDir)
      .filter((f) => f.endsWith(".mjs"))
      .sort()) {
      const mod = await import(pathToFileURL(join(genDir, file)).href);
      await mod.default({ root: ROOT, siteOut: SITE_OUT });
    }
  }
  // The drawing sees the page as shipped; compression comes after every file is final.
  await prerenderMainPage({
    root: ROOT,
    siteOut: SITE_OUT,
    plugins: CATALOGUE_SCALE > 1 ? [jsonAsParse] : [],
  });
  compressSite(SITE_OUT);
  const scaled = CATALOGUE_SCALE > 1 ? ` (catalogue x${CATALOGUE_SCALE})` : "";
  console.log(
    `built ${relative(ROOT, join(DIST, "site"))} and ${relative(ROOT, join(DIST, "server"))}${scaled}`,
  );
}

/** Where the main script's data files go, below the site. */
const DATA_FOLDER = "data";
const PAGE_DATA_MODULE = join(ROOT, "src", "page", "page-data.ts");
const PAGE_SOURCES_MODULE = join(ROOT, "src", "catalogue", "sources-page.ts");
const CATALOGUE_MODULE = join(ROOT, "src", "catalogue", "catalogue.ts");

/**
 * The main script keeps its data out of its code: every JSON file it imports becomes a data file
 * read through the page's data loader, and the catalogue comes as the shards the build assembled
 * instead of being assembled on the phone.
 */
function pageDataPlugin(dataNames) {
  return {
    name: "page-data",
    setup(b) {
      b.onResolve({ filter: /^\.\/sources$/ }, (args) =>
        args.importer === CATALOGUE_MODULE ? { path: PAGE_SOURCES_MODULE } : undefined,
      );
      b.onLoad({ filter: /\.json$/ }, (args) => {
        const name = dataNameOf(args.path);
        dataNames.add(name);
        return {
          contents: `import { pageData } from ${JSON.stringify(PAGE_DATA_MODULE)};\nexport default pageData(${JSON.stringify(name)});`,
          loader: "js",
        };
      });
    },
  };
}

/** A data file's name: its path below src/, with slashes. */
const dataNameOf = (path) => relative(join(ROOT, "src"), path).split(sep).join("/");

/** Writes one data file under data/, named by its content so that it can be cached for good. */
function writeDataFile(name, data) {
  const text = JSON.stringify(data);
  const hash = createHash("sha256").update(text).digest("base64url").slice(0, 10);
  const base = name.replace(/\.json$/, "").replace(/[^\w-]+/g, "-");
  const file = `${DATA_FOLDER}/${base}-${hash}.json`;
  mkdirSync(join(SITE_OUT, DATA_FOLDER), { recursive: true });
  writeFileSync(join(SITE_OUT, file), text);
  return file;
}

/**
 * Writes the data files of the main script: each JSON file its code imports, as the build sees it
 * (scaled for the bench), and the assembled catalogue cut into shards.
 */
async function writePageData(dataNames) {
  const files = {};
  for (const name of [...dataNames].sort()) {
    const path = join(ROOT, "src", name);
    files[name] = writeDataFile(
      name,
      scaleCatalogueData(path, JSON.parse(readFileSync(path, "utf8")), CATALOGUE_SCALE),
    );
  }
  const { assembled } = await importSource(["src", "catalogue", "sources.ts"], { plugins: [jsonAsParse] });
  const { cutIntoShards, DRUGS_PER_SHARD } = await importSource(["src", "catalogue", "shards.ts"]);
  const { buildListOrder } = await importSource(["src", "druginfo", "list-order.ts"]);
  const order = buildListOrder(assembled.drugs, assembled.hiddenDuplicateIds);
  const shardNames = cutIntoShards(assembled, DRUGS_PER_SHARD, order).map((shard, i) => {
    const name = `catalogue/shard-${String(i).padStart(3, "0")}.json`;
    files[name] = writeDataFile(name, shard);
    return name;
  });
  return { files, shardNames };
}

/**
 * Bundles the main script and writes what the bench weighs: the files loaded before the first
 * dose result (the entry, the start-up module it imports once the data is in, their static
 * imports, and the data files) and every other chunk.
 */
async function buildMainScript() {
  const { entry, out, define } = MAIN_SCRIPT;
  const options = {
    entryPoints: { [out]: join(ROOT, entry) },
    outdir: SITE_OUT,
    entryNames: "[name]",
    chunkNames: `${CHUNK_FOLDER}/[name]-[hash]`,
    bundle: true,
    splitting: true,
    format: "esm",
    target: ["es2020", "safari14"],
    minify: true,
    legalComments: "none",
    logLevel: "warning",
    metafile: true,
  };
  // A first pass finds the data files the code imports; the second builds with their addresses.
  const dataNames = new Set();
  await build({
    ...options,
    define: { ...define, __PAGE_DATA__: "{}", __CATALOGUE_SHARDS__: "[]" },
    write: false,
    minify: false,
    plugins: [pageDataPlugin(dataNames)],
  });
  const { files, shardNames } = await writePageData(dataNames);
  const result = await build({
    ...options,
    define: {
      ...define,
      __PAGE_DATA__: JSON.stringify(files),
      __CATALOGUE_SHARDS__: JSON.stringify(shardNames),
    },
    plugins: [pageDataPlugin(new Set())],
  });
  const toSitePath = (file) => relative(SITE_OUT, join(ROOT, file)).split(sep).join("/");
  const outputs = result.metafile.outputs;
  const startup = new Set();
  const visit = (file, kinds) => {
    if (startup.has(file)) return;
    startup.add(file);
    for (const imported of outputs[file]?.imports ?? [])
      if (kinds.includes(imported.kind)) visit(imported.path, ["import-statement"]);
  };
  // The entry only loads the data and then imports the start-up module, which is part of the start.
  const entryFile = Object.keys(outputs).find((file) => outputs[file].entryPoint === entry);
  visit(entryFile, ["import-statement", "dynamic-import"]);
  const all = Object.keys(outputs).filter((file) => file.endsWith(".js"));
  const data = Object.values(files);
  const scripts = {
    startup: [...startup].map(toSitePath),
    chunks: all.map(toSitePath).filter((file) => file !== `${out}.js`),
    data,
  };
  writeFileSync(join(DIST, "main-script.json"), JSON.stringify(scripts, null, 2));
  return scripts;
}

async function minifyCss(file) {
  if (!existsSync(file)) return;
  const { code } = await transform(addDarkFirstPaint(readFileSync(file, "utf8")), {
    loader: "css",
    minify: true,
    target: ["safari13"],
    logLevel: "warning",
  });
  writeFileSync(file, code);
}

/** Text files the server may send compressed; the others (PNG, PDF) are compressed already. */
const COMPRESSIBLE = new Set([
  ".html",
  ".php",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".tsv",
  ".svg",
  ".webmanifest",
  ".xml",
  ".txt",
  ".map",
]);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the site, once at build,
 * so that the server never compresses while answering. A copy that saves nothing is not written:
 * the server then sends the file as it is.
 */
function compressSite(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      compressSite(path);
      continue;
    }
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
    const data = readFileSync(path);
    const brotli = brotliCompressSync(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = gzipSync(data, { level: zlib.Z_BEST_COMPRESSION });
    if (brotli.length < data.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < data.length) writeFileSync(`${path}.gz`, gzip);
  }
}

/** Cards of the main page are kept in fragments of their own and put in place here. */
function assembleIncludes(file, pattern) {
  if (!existsSync(file)) return;
  const text = readFileSync(file, "utf8").replace(pattern, (_, name) =>
    readFileSync(join(ROOT, "site", name), "utf8").trimEnd(),
  );
  writeFileSync(file, text);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
