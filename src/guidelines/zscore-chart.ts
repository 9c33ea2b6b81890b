/**
 * The growth chart: the SD curves of a reference table around the child, with numbered axes,
 * light grid lines, curve labels, the -2…+2 band shaded and the child's point with its value,
 * as an SVG element built node by node (no markup text, so no value from a file can become
 * markup). Drawn in the card's own width in pixels, so it never scrolls sideways; colours come
 * from the style sheet through the classes set here.
 */
import { getLmsValue, type GrowthTable } from "./growth-tables";

const SVG_NS = "http://www.w3.org/2000/svg";

export interface GrowthChartInput {
  readonly table: GrowthTable | null | undefined;
  readonly xLabel: string;
  readonly yLabel: string;
  /** The child's point: age in months (or length/height in cm) and the measurement. */
  readonly x: number;
  readonly y: number;
  /** The point's label, e.g. "9,8 kg". */
  readonly valueText: string;
  /** "months", "years" (ticks in years, values in months) or "cm". */
  readonly xAxis: "months" | "years" | "cm";
  /** CDC tables carry no ±3 SD curves; their SD3 columns are not drawn. */
  readonly withSd3: boolean;
  /** Drawing width in px; the height follows it. */
  readonly width: number;
}

/** Drawing order; the class names carry the colours (accent median, blue ±1, warning ±2, danger ±3). */
const CURVES: readonly {
  readonly field: string;
  readonly z: number;
  readonly tone: string;
  readonly label?: string;
}[] = [
  { field: "SD3neg", z: -3, tone: "sd3", label: "-3" },
  { field: "SD2neg", z: -2, tone: "sd2", label: "-2" },
  { field: "SD1neg", z: -1, tone: "sd1" },
  { field: "SD0", z: 0, tone: "sd0", label: "0" },
  { field: "SD1", z: 1, tone: "sd1" },
  { field: "SD2", z: 2, tone: "sd2", label: "+2" },
  { field: "SD3", z: 3, tone: "sd3", label: "+3" },
];
const Z_OF_FIELD: Readonly<Record<string, number>> = Object.fromEntries(CURVES.map((c) => [c.field, c.z]));
const MEDIAN_STROKE = 2;
const CURVE_STROKE = 1.4;
const MARGIN = { top: 24, right: 30, bottom: 40, left: 42 } as const;
const FONT_SIZE = 11;
const MIN_WIDTH = 260;
const MAX_WIDTH = 900;
const DEFAULT_WIDTH = 640;
/** Window widths around the child: a doctor compares with the neighbourhood, not 0 to 20 years. */
const WINDOW: Readonly<Record<GrowthChartInput["xAxis"], number>> = { months: 24, years: 60, cm: 30 };
const X_TICK: Readonly<Record<GrowthChartInput["xAxis"], number>> = { months: 3, years: 12, cm: 5 };

export function getChartWidth(available: number): number {
  if (!Number.isFinite(available) || available <= 0) return DEFAULT_WIDTH;
  return Math.round(Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, available)));
}

function svg<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Readonly<Record<string, string | number>>,
  text?: string,
): SVGElementTagNameMap[K] {
  const el = doc.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  if (text !== undefined) el.textContent = text;
  return el;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/** A step of 1, 2 or 5 times a power of ten giving about `count` intervals over `span`. */
export function getNiceStep(span: number, count: number): number {
  if (!(span > 0)) return 1;
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const unit = raw / power;
  return (unit <= 1 ? 1 : unit <= 2 ? 2 : unit <= 5 ? 5 : 10) * power;
}

/** A tick value as text: a decimal comma, no trailing zeros. */
function tickText(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(rounded === 0 ? 0 : rounded).replace(".", ",");
}

/** The x window: a fixed span around the child, moved inside the table's keys. */
export function getChartWindow(first: number, last: number, x: number, span: number): [number, number] {
  if (last - first <= span) return [first, last];
  const centre = Number.isFinite(x) ? x : first;
  const start = clamp(centre - span / 2, first, last - span);
  return [start, start + span];
}

/**
 * Builds the chart of a table around the child, or null when there is nothing to draw (no
 * table, no keys, no finite SD value); the caller then shows its "not available" text. The
 * point is drawn when both coordinates are numbers, on the chart's edge when outside it.
 */
export function buildZScoreGraphSvg(input: GrowthChartInput, doc: Document = document): SVGSVGElement | null {
  const { table } = input;
  if (!table || table.keys.length === 0) return null;
  const curves = CURVES.filter((c) => input.withSd3 || c.tone !== "sd3");
  const first = table.keys[0] as number;
  const last = table.keys[table.keys.length - 1] as number;
  const [xLow, xHigh] = getChartWindow(first, last, input.x, WINDOW[input.xAxis]);
  const keys = table.keys.filter((k) => k >= xLow && k <= xHigh);
  // Curves from L, M and S where a row has them (the printed SD columns are rounded to 0.1).
  const value = (key: number, field: string): number => {
    const row = table.rows.get(key);
    const { L, M, S } = row ?? {};
    const z = Z_OF_FIELD[field];
    if (typeof L === "number" && typeof M === "number" && typeof S === "number" && z !== undefined) {
      const v = getLmsValue({ L, M, S }, z);
      if (Number.isFinite(v)) return v;
    }
    const v = row?.[field];
    return typeof v === "number" && Number.isFinite(v) ? v : NaN;
  };

  let yMin = Infinity;
  let yMax = -Infinity;
  for (const key of keys) {
    for (const { field } of curves) {
      const v = value(key, field);
      if (Number.isFinite(v)) {
        yMin = Math.min(yMin, v);
        yMax = Math.max(yMax, v);
      }
    }
  }
  if (!Number.isFinite(yMin)) return null;
  const hasPoint = Number.isFinite(input.x) && Number.isFinite(input.y);
  // Keep a child far outside the curves in view, but not so far that the curves flatten out.
  if (hasPoint) {
    const reach = (yMax - yMin) * 0.5;
    yMin = Math.min(yMin, Math.max(input.y, yMin - reach));
    yMax = Math.max(yMax, Math.min(input.y, yMax + reach));
  }
  const yStep = getNiceStep(yMax - yMin, 6);
  const yLow = Math.floor(yMin / yStep) * yStep;
  const yHigh = Math.ceil(yMax / yStep) * yStep;

  const width = getChartWidth(input.width);
  const height = Math.round(clamp(width * 0.7, 240, 420));
  const plotWidth = width - MARGIN.left - MARGIN.right;
  const plotHeight = height - MARGIN.top - MARGIN.bottom;
  const xSpan = xHigh - xLow || 1;
  const ySpan = yHigh - yLow || 1;
  const sx = (x: number): number => round2(MARGIN.left + ((x - xLow) / xSpan) * plotWidth);
  const sy = (y: number): number => round2(MARGIN.top + plotHeight - ((y - yLow) / ySpan) * plotHeight);
  const bottom = MARGIN.top + plotHeight;
  const right = MARGIN.left + plotWidth;

  const root = svg(doc, "svg", {
    viewBox: `0 0 ${width} ${height}`,
    class: "zscore-svg",
    role: "img",
    "aria-label": "Grafik Z-score",
    width,
    height,
    "font-size": FONT_SIZE,
  });

  // Grid and numbers first, so the curves lie on top.
  const xStep = X_TICK[input.xAxis] * (xSpan > WINDOW[input.xAxis] * 1.5 ? 2 : 1);
  for (let t = Math.ceil(xLow / xStep) * xStep; t <= xHigh + 1e-9; t += xStep) {
    const x = sx(t);
    root.append(
      svg(doc, "line", { class: "zscore-grid", x1: x, y1: MARGIN.top, x2: x, y2: bottom }),
      svg(
        doc,
        "text",
        { class: "zscore-tick-label", "data-axis": "x", x, y: bottom + 14, "text-anchor": "middle" },
        tickText(input.xAxis === "years" ? t / 12 : t),
      ),
    );
  }
  for (let t = yLow; t <= yHigh + yStep * 1e-6; t += yStep) {
    const y = sy(t);
    root.append(
      svg(doc, "line", { class: "zscore-grid", x1: MARGIN.left, y1: y, x2: right, y2: y }),
      svg(
        doc,
        "text",
        { class: "zscore-tick-label", "data-axis": "y", x: MARGIN.left - 5, y: y + 4, "text-anchor": "end" },
        tickText(t),
      ),
    );
  }
  root.append(
    svg(doc, "line", { class: "zscore-axis", x1: MARGIN.left, y1: bottom, x2: right, y2: bottom }),
    svg(doc, "line", { class: "zscore-axis", x1: MARGIN.left, y1: MARGIN.top, x2: MARGIN.left, y2: bottom }),
  );

  const pointsOf = (field: string): [number, number][] =>
    keys.flatMap((k) => {
      const v = value(k, field);
      return Number.isFinite(v) ? [[sx(k), sy(v)] as [number, number]] : [];
    });
  const low = pointsOf("SD2neg");
  const high = pointsOf("SD2");
  if (low.length > 1 && high.length > 1) {
    const outline = [...low, ...[...high].reverse()].map(([x, y]) => `${x},${y}`).join(" ");
    root.append(svg(doc, "polygon", { class: "zscore-band", points: outline }));
  }
  for (const { field, tone, label } of curves) {
    const points = pointsOf(field);
    if (points.length === 0) continue;
    root.append(
      svg(doc, "polyline", {
        class: `zscore-curve zscore-curve-${tone}`,
        "data-curve": field,
        points: points.map(([x, y]) => `${x},${y}`).join(" "),
        fill: "none",
        "stroke-width": field === "SD0" ? MEDIAN_STROKE : CURVE_STROKE,
        "stroke-linejoin": "round",
      }),
    );
    const end = points[points.length - 1] as [number, number];
    if (label) {
      root.append(
        svg(
          doc,
          "text",
          {
            class: `zscore-curve-label zscore-curve-label-${tone}`,
            x: end[0] + 4,
            y: clamp(end[1] + 4, 10, bottom),
          },
          label,
        ),
      );
    }
  }

  if (hasPoint) {
    const cx = sx(clamp(input.x, xLow, xHigh));
    const cy = sy(clamp(input.y, yLow, yHigh));
    const nearRight = cx > MARGIN.left + plotWidth * 0.7;
    root.append(
      svg(doc, "circle", { class: "zscore-point", cx, cy, r: 6 }),
      svg(
        doc,
        "text",
        {
          class: "zscore-point-label",
          x: nearRight ? cx - 9 : cx + 9,
          y: cy < MARGIN.top + 18 ? cy + 16 : cy - 9,
          "text-anchor": nearRight ? "end" : "start",
        },
        input.valueText,
      ),
    );
  }

  root.append(
    svg(
      doc,
      "text",
      { class: "zscore-axis-label", x: right, y: height - 6, "text-anchor": "end" },
      input.xLabel,
    ),
    svg(doc, "text", { class: "zscore-axis-label", x: 4, y: 12, "text-anchor": "start" }, input.yLabel),
  );
  return root;
}
