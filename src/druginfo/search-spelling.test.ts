import { describe, expect, it } from "vitest";
import { foldSpelling, getEditDistance, getPrefixEditDistance } from "./search-spelling";

describe("spelling fold", () => {
  it.each([
    // the English and the Indonesian spelling fold alike
    ["amoxicillin", "amoksisilin"],
    ["amoxycillin", "amoksisilin"],
    ["Amoksisilin", "amoksisilin"],
    ["paracetamol", "parasetamol"],
    ["ceftriaxone", "seftriakson"],
    ["cefixime", "sefiksim"],
    ["epinephrine", "epinefrin"],
    ["chlorpheniramine", "klorfeniramin"],
    ["ketorolac", "ketorolak"],
    ["Co-Trimoxazole", "ko trimoksazol"],
    ["Sefalèksin", "sefaleksin"],
    // words with digits stay; a run of one letter is not a double
    ["MgSO4 D10", "mgso4 d10"],
    ["zzzz", "zz"],
  ])("%j → %j", (text, folded) => {
    expect(foldSpelling(text)).toBe(folded);
  });
});

describe("edit distance", () => {
  it.each([
    // query, text, limit, prefix distance, whole distance
    ["amoksisilim", "amoksisilin suspensi", 1, 1, 2],
    ["amoksisilin", "amoksisilin", 1, 0, 0],
    ["parasetamlo", "parasetamol", 1, 1, 1], // two neighbours swapped
    ["amoks", "amoksisilin", 1, 0, 2],
    ["amkos", "amoksisilin", 1, 1, 2],
    ["zzzzz", "amoksisilin", 2, 3, 3],
    ["", "abc", 1, 0, 2],
  ])("%j against %j (limit %i)", (query, text, limit, prefix, whole) => {
    expect(getPrefixEditDistance(query, text, limit)).toBe(prefix);
    expect(getEditDistance(query, text, limit)).toBe(whole);
  });
});
