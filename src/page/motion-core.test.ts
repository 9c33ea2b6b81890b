import { describe, expect, it } from "vitest";
import { getMagnetOffset, getRevealDelays, getTiltValues, toFixed2 } from "./motion-core";

describe("getRevealDelays", () => {
  it("spaces visible elements 34 ms apart up to 240 ms; hidden ones start at once", () => {
    const twelve = Array.from({ length: 12 }, () => true);
    expect(getRevealDelays(twelve, 34, 240)).toEqual([
      0, 34, 68, 102, 136, 170, 204, 238, 240, 240, 240, 240,
    ]);
    expect(getRevealDelays([true, false, true, false, true], 34, 240)).toEqual([0, 0, 34, 0, 68]);
  });
});

describe("getTiltValues (cards: 7° and 8°)", () => {
  const card = { xDeg: 7, yDeg: 8 };
  it.each([
    ["right edge", 1, 0.5, "0.00deg", "4.00deg", "100.00%", "50.00%"],
    ["top edge", 0.5, 0, "3.50deg", "0.00deg", "50.00%", "0.00%"],
    ["bottom-left corner", 0, 1, "-3.50deg", "-4.00deg", "0.00%", "100.00%"],
    ["outside, clamped", 1.4, -0.2, "3.50deg", "4.00deg", "100.00%", "0.00%"],
    ["just off the middle, no minus zero", 0.5004, 0.5004, "0.00deg", "0.00deg", "50.04%", "50.04%"],
  ])("%s", (_label, px, py, tiltX, tiltY, spotX, spotY) => {
    expect(getTiltValues(px, py, card)).toEqual({ tiltX, tiltY, spotX, spotY });
  });
});

describe("getMagnetOffset", () => {
  it.each([
    [1, -1, 7, 5, "7.00px", "-5.00px"],
    [0.5, 0.25, 7, 5, "3.50px", "1.25px"],
    [1.6, -2, 6, 4, "6.00px", "-4.00px"],
    [-0.0001, 0, 7, 5, "0.00px", "0.00px"],
  ])("(%d, %d) within ±%d/±%d", (nx, ny, maxX, maxY, x, y) => {
    expect(getMagnetOffset(nx, ny, maxX, maxY)).toEqual({ x, y });
  });

  it("writes no minus zero", () => {
    expect(toFixed2(-0)).toBe("0.00");
    expect(toFixed2(-0.004)).toBe("0.00");
  });
});
