// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { indexZScoreRows } from "./growth-tables";
import { buildZScoreGraphSvg, getChartWindow, getNiceStep, type GrowthChartInput } from "./zscore-chart";

/** Months 0 to 60 of a made-up weight table: median 3 + month / 5 kg, S 0.1, L 1. */
const TABLE = indexZScoreRows(
  Array.from({ length: 61 }, (_, month) => ({
    Month: String(month),
    L: "1",
    M: String(3 + month / 5),
    S: "0.1",
  })),
  "Month",
);

const INPUT: GrowthChartInput = {
  table: TABLE,
  xLabel: "Usia (bulan)",
  yLabel: "BB (kg)",
  x: 18,
  y: 6,
  valueText: "6 kg",
  xAxis: "months",
  withSd3: true,
  width: 320,
};

const texts = (svg: SVGSVGElement | null, selector: string): string[] =>
  [...(svg?.querySelectorAll(selector) ?? [])].map((el) => el.textContent ?? "");

describe("growth chart drawing", () => {
  it("draws to the given width with numbered axes, curve labels, the band and the child's value", () => {
    const svg = buildZScoreGraphSvg(INPUT);
    expect(svg?.getAttribute("viewBox")).toBe("0 0 320 240");
    expect(svg?.getAttribute("aria-label")).toBe("Grafik Z-score");
    expect(svg?.querySelectorAll("polyline")).toHaveLength(7);
    expect(texts(svg, ".zscore-curve-label")).toEqual(["-3", "-2", "0", "+2", "+3"]);
    // A 24-month window around 18 months, ticked every 3 months.
    expect(texts(svg, '[data-axis="x"]')).toEqual(["6", "9", "12", "15", "18", "21", "24", "27", "30"]);
    const yTicks = texts(svg, '[data-axis="y"]').map((t) => Number(t.replace(",", ".")));
    expect(yTicks.length).toBeGreaterThanOrEqual(4);
    expect(yTicks[0]).toBeLessThanOrEqual(3 + 6 / 5 - 3 * 0.1 * (3 + 6 / 5));
    expect(svg?.querySelectorAll(".zscore-band")).toHaveLength(1);
    expect(texts(svg, ".zscore-point-label")).toEqual(["6 kg"]);
    expect(texts(svg, ".zscore-axis-label")).toEqual(["Usia (bulan)", "BB (kg)"]);
  });

  it("leaves out the ±3 curves a table does not carry, and puts a far point on the edge", () => {
    const svg = buildZScoreGraphSvg({ ...INPUT, withSd3: false, y: 100 });
    expect([...(svg?.querySelectorAll("polyline") ?? [])].map((p) => p.dataset.curve)).toEqual([
      "SD2neg",
      "SD1neg",
      "SD0",
      "SD1",
      "SD2",
    ]);
    const cy = Number(svg?.querySelector("circle")?.getAttribute("cy"));
    const top = Math.min(
      ...[...(svg?.querySelectorAll('[data-axis="y"]') ?? [])].map((t) => Number(t.getAttribute("y")) - 4),
    );
    expect(cy).toBeCloseTo(top, 1);
  });

  it("gives nothing to draw without a table or values", () => {
    expect(buildZScoreGraphSvg({ ...INPUT, table: null })).toBeNull();
    expect(buildZScoreGraphSvg({ ...INPUT, table: indexZScoreRows([{ Month: "0" }], "Month") })).toBeNull();
  });

  it.each([
    [0, 60, 18, 24, [6, 30]],
    [0, 60, 2, 24, [0, 24]],
    [0, 60, 59, 24, [36, 60]],
    [45, 110, 50, 30, [45, 75]],
    [0, 10, 5, 24, [0, 10]],
  ])("window of keys %s-%s around %s, %s wide: %j", (first, last, x, span, window) => {
    expect(getChartWindow(first, last, x, span)).toEqual(window);
  });

  it.each([
    [10, 5, 2],
    [7, 6, 2],
    [0.9, 6, 0.2],
    [48, 6, 10],
  ])("a span of %s in about %s steps steps by %s", (span, count, step) => {
    expect(getNiceStep(span, count)).toBeCloseTo(step, 10);
  });
});
