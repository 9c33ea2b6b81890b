import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildRenalGoldenListing, RENAL_GOLDEN_PATH } from "./renal-golden";

describe("renal golden listing", () => {
  it("is up to date (regenerate with node scripts/renal-golden.mjs)", () => {
    expect(readFileSync(RENAL_GOLDEN_PATH, "utf8")).toBe(buildRenalGoldenListing());
  });
});
