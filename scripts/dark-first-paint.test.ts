import { describe, expect, it } from "vitest";
import { addDarkFirstPaint } from "./dark-first-paint.mjs";

describe("dark palette before the script", () => {
  it("repeats each top-level dark rule for the unthemed root under the dark scheme", () => {
    const css = [
      ":root { --bg: #fff; }",
      ':root[data-theme="dark"] { --bg: #000; color-scheme: dark; }',
      '/* :root[data-theme="dark"] in a comment is not a rule */',
      "@media (max-width: 600px) { .card { color: red; } }",
      ':root[data-theme="dark"] #zscore, :root[data-theme="dark"] body::before { --x: 1; }',
    ].join("\n");
    const out = addDarkFirstPaint(css);
    expect(out.startsWith(css)).toBe(true);
    const added = out.slice(css.length);
    expect(added).toBe(
      "\n@media (prefers-color-scheme: dark) {\n" +
        ":root:not([data-theme]) { --bg: #000; color-scheme: dark; }\n" +
        ":root:not([data-theme]) #zscore, :root:not([data-theme]) body::before { --x: 1; }\n" +
        "}\n",
    );
  });

  it("leaves a sheet without dark rules as it is, and refuses what it cannot repeat faithfully", () => {
    expect(addDarkFirstPaint("a { color: red; }")).toBe("a { color: red; }");
    expect(() => addDarkFirstPaint(':root[data-theme="dark"] a, b { color: red; }')).toThrow(/shares/);
    expect(() => addDarkFirstPaint("a { color: red; ")).toThrow(/unbalanced/);
    expect(() => addDarkFirstPaint('@media print { :root[data-theme="dark"] a { color: red; } }')).toThrow(
      /inside @media print/,
    );
  });
});
