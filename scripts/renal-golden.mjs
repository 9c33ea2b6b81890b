// Writes src/dose/data/renal-golden.md, the readable listing of the adult renal rules
// and of the rule each adult drug uses (built by src/dose/renal-golden.ts).
//   node scripts/renal-golden.mjs           rewrite the listing
//   node scripts/renal-golden.mjs --check   exit 1 when the listing is out of date
// A test compares the file with a fresh build, so run this after changing the catalogue or a
// renal rule, and review the diff.
import { writeGoldenListing } from "./golden-listing.mjs";
import { importSource } from "./import-source.mjs";

const { buildRenalGoldenListing, RENAL_GOLDEN_PATH } = await importSource("src", "dose", "renal-golden.ts");
writeGoldenListing(RENAL_GOLDEN_PATH, buildRenalGoldenListing(), "scripts/renal-golden.mjs");
