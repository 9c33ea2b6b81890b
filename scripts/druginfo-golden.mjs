// Writes src/druginfo/data/druginfo-golden.md, the readable listing of each catalogue drug's
// mechanism rule, side-effect source and pregnancy letter (built by src/druginfo/mechanism-golden.ts).
//   node scripts/druginfo-golden.mjs           rewrite the listing
//   node scripts/druginfo-golden.mjs --check   exit 1 when the listing is out of date
// A test compares the file with a fresh build, so run this after changing the catalogue or a
// druginfo table, and review the diff.
import { writeGoldenListing } from "./golden-listing.mjs";
import { importSource } from "./import-source.mjs";

const { buildDruginfoGoldenListing, DRUGINFO_GOLDEN_PATH } = await importSource("src", "druginfo", "mechanism-golden.ts");
writeGoldenListing(DRUGINFO_GOLDEN_PATH, buildDruginfoGoldenListing(), "scripts/druginfo-golden.mjs");
