/**
 * Spelling tolerance of the drug search: a fold that writes international (English) drug names
 * and the Indonesian spelling of the same name alike, and a bounded edit distance for one typo.
 * Pure functions over lower-case text; nothing here knows the catalogue.
 */

// Consonants whose doubling the Indonesian spelling drops ("amoxicillin" → "amoksisilin").
const DOUBLED_CONSONANT = /([b-df-hj-np-tv-z])\1/g;

/**
 * One word in the common form of both spellings: ph → f, th → t, ch → k, ck → k, ae → e, y → i,
 * c before e or i → s, other c → k, x → ks, qu → ku, doubled consonants single, and a final e
 * after a consonant dropped (-ine → -in, -ole → -ol, -one → -on, -ide → -id, -ate → -at, -ime → -im).
 * Words with digits stay as they are ("d10", "mgso4").
 * @example foldWord("amoxycillin") // "amoksisilin"
 * @example foldWord("ceftriaxone") // "seftriakson"
 */
export function foldWord(word: string): string {
  if (word.length < 2 || /[0-9]/.test(word)) return word;
  let w = word
    .replace(/ph/g, "f")
    .replace(/th/g, "t")
    .replace(/ch/g, "k")
    .replace(/ck/g, "k")
    .replace(/ae/g, "e")
    .replace(/y/g, "i")
    .replace(/c(?=[ei])/g, "s")
    .replace(/c/g, "k")
    .replace(/x/g, "ks")
    .replace(/qu/g, "ku")
    .replace(DOUBLED_CONSONANT, "$1");
  if (w.length >= 5 && /[^aeiou]e$/.test(w)) w = w.slice(0, -1);
  return w;
}

/**
 * A whole text folded: lower case, accents removed, every run of characters other than a-z and
 * 0-9 one space, each word folded. Used for the search texts, the terms and the query alike.
 * @example foldSpelling("Co-Trimoxazole") // "ko trimoksazol"
 */
export function foldSpelling(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== "")
    .map(foldWord)
    .join(" ");
}

/**
 * The smallest number of edits (insert, delete, substitute, swap of two neighbours) that turn
 * `query` into some prefix of `text`, or `limit + 1` once it is certain to exceed `limit`.
 * Only prefixes up to `query.length + limit` long can be that close, so the work is bounded by
 * the query, not by the text.
 * @example getPrefixEditDistance("amoksisilim", "amoksisilin suspensi", 1) // 1
 */
export function getPrefixEditDistance(query: string, text: string, limit: number): number {
  const n = query.length;
  const m = Math.min(text.length, n + limit);
  if (n === 0) return 0;
  // Rows of the edit table over the prefixes of `text`; prev2 for the swap of two neighbours.
  let prev2: number[] = [];
  let prev: number[] = Array.from({ length: m + 1 }, (_, j) => j);
  for (let i = 1; i <= n; i++) {
    const row: number[] = [i];
    let rowMin = i;
    const qc = query.charCodeAt(i - 1);
    for (let j = 1; j <= m; j++) {
      const tc = text.charCodeAt(j - 1);
      let v = Math.min(
        (prev[j] as number) + 1,
        (row[j - 1] as number) + 1,
        (prev[j - 1] as number) + (qc === tc ? 0 : 1),
      );
      if (i > 1 && j > 1 && qc === text.charCodeAt(j - 2) && query.charCodeAt(i - 2) === tc) {
        v = Math.min(v, (prev2[j - 2] as number) + 1);
      }
      row.push(v);
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > limit) return limit + 1;
    prev2 = prev;
    prev = row;
  }
  let best = limit + 1;
  for (let j = 0; j <= m; j++) if ((prev[j] as number) < best) best = prev[j] as number;
  return best;
}

/**
 * The edit distance of `query` to the whole of `text` when that is within `limit`, else
 * `limit + 1`: a typo of a full word, as against a typo in what was typed of it so far.
 */
export function getEditDistance(query: string, text: string, limit: number): number {
  if (Math.abs(query.length - text.length) > limit) return limit + 1;
  const n = query.length;
  const m = text.length;
  let prev2: number[] = [];
  let prev: number[] = Array.from({ length: m + 1 }, (_, j) => j);
  for (let i = 1; i <= n; i++) {
    const row: number[] = [i];
    const qc = query.charCodeAt(i - 1);
    for (let j = 1; j <= m; j++) {
      const tc = text.charCodeAt(j - 1);
      let v = Math.min(
        (prev[j] as number) + 1,
        (row[j - 1] as number) + 1,
        (prev[j - 1] as number) + (qc === tc ? 0 : 1),
      );
      if (i > 1 && j > 1 && qc === text.charCodeAt(j - 2) && query.charCodeAt(i - 2) === tc) {
        v = Math.min(v, (prev2[j - 2] as number) + 1);
      }
      row.push(v);
    }
    prev2 = prev;
    prev = row;
  }
  const d = prev[m] as number;
  return d > limit ? limit + 1 : d;
}
