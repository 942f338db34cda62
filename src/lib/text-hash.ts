/**
 * The one text hash the catalogue's generated texts pick their phrases by:
 * from `seed`, × 31 plus the first UTF-16 unit of each code point, kept
 * unsigned in 32 bits. Server and page pick the same phrase from it.
 *
 * Walked by index rather than by the string's code point iterator (the same
 * steps: a high surrogate followed by a low one is one code point, whose low
 * half is skipped; a lone surrogate is a code point of its own).
 */
export function textHash(text: string, seed: number): number {
  let h = seed >>> 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const unit = text.charCodeAt(i);
    h = (Math.imul(h, 31) + unit) >>> 0;
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < n) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return h;
}
