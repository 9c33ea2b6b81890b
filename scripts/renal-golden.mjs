// Writes src/dose/data/renal-golden.md, the readable listing of the adult renal rules
// and of the rule each adult drug uses (built by src/dose/renal-golden.ts).
//   node scripts/renal-golden.mjs           rewrite the listing
//   node scripts/renal-golden.mjs --check   exit 1 when the listing is out of date
// A test compares the file with a fresh build, so run this after changing the catalogue or a
// renal rule, and review the diff.
import { build } from "esbuild";
import { readFileSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

const bundle = await build({
  entryPoints: [join(ROOT, "src", "dose", "renal-golden.ts")],
  bundle: true,
  write: false,
  format: "esm",
  platform: "node",
  logLevel: "error",
});
const source = bundle.outputFiles[0].text;
const { buildRenalGoldenListing, RENAL_GOLDEN_PATH } = await import(
  `data:text/javascript;base64,${Buffer.from(source).toString("base64")}`
);

const path = join(ROOT, RENAL_GOLDEN_PATH);
const listing = buildRenalGoldenListing();
if (process.argv.includes("--check")) {
  const current = existsSync(path) ? readFileSync(path, "utf8") : "";
  if (current !== listing) {
    console.error(`${RENAL_GOLDEN_PATH} is out of date: run node scripts/renal-golden.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(path, listing);
  console.log(`wrote ${RENAL_GOLDEN_PATH}`);
}
