/**
 * The dark palette for the paint before any script runs: every top-level rule of a style sheet
 * that starts with `:root[data-theme="dark"]` is repeated for a root without a theme (the page
 * as the server sends it) under `prefers-color-scheme: dark`. The script then sets the theme on
 * the root, and the repeated rules no longer apply. One source: the rules are written once.
 */
const DARK = ':root[data-theme="dark"]';
const UNTHEMED = ":root:not([data-theme])";

/** Top-level rules of `css` (comments removed) as [selector, block] pairs, in order. */
function topLevelRules(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const rules = [];
  let depth = 0;
  let start = 0;
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "{") {
      if (depth === 0) open = i;
      depth++;
    } else if (c === "}") {
      depth--;
      if (depth < 0) throw new Error("unbalanced braces in the style sheet");
      if (depth === 0) {
        rules.push([text.slice(start, open).trim(), text.slice(open, i + 1)]);
        start = i + 1;
      }
    } else if (c === ";" && depth === 0) {
      // An at-rule without a block (@charset, @import) ends here.
      start = i + 1;
    }
  }
  if (depth !== 0) throw new Error("unbalanced braces in the style sheet");
  return rules;
}

/** `css` with the dark rules repeated for the unthemed root under the system's dark scheme. */
export function addDarkFirstPaint(css) {
  const copies = [];
  for (const [selector, block] of topLevelRules(css)) {
    if (selector.startsWith("@")) {
      if (block.includes(DARK)) throw new Error(`a dark rule inside ${selector} is not repeated`);
      continue;
    }
    const parts = selector.split(",").map((part) => part.trim());
    const dark = parts.filter((part) => part.startsWith(DARK));
    if (dark.length === 0) continue;
    if (dark.length !== parts.length)
      throw new Error(`a dark rule shares its selector with others: ${selector}`);
    copies.push(`${dark.map((part) => UNTHEMED + part.slice(DARK.length)).join(", ")} ${block}`);
  }
  if (copies.length === 0) return css;
  return `${css}\n@media (prefers-color-scheme: dark) {\n${copies.join("\n")}\n}\n`;
}
