// Writes a golden listing (a readable Markdown table kept in the repository and compared by a
// test), or with --check exits 1 when the file is out of date.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./import-source.mjs";

export function writeGoldenListing(relativePath, listing, script) {
  const path = join(ROOT, relativePath);
  if (process.argv.includes("--check")) {
    const current = existsSync(path) ? readFileSync(path, "utf8") : "";
    if (current !== listing) {
      console.error(`${relativePath} is out of date: run node ${script}`);
      process.exit(1);
    }
    return;
  }
  writeFileSync(path, listing);
  console.log(`wrote ${relativePath}`);
}
