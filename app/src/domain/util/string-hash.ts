/**
 * The one text hash of the program: the classic 31-multiplier polynomial over UTF-16 code units,
 * kept to a signed 32-bit integer (the same value as Java's String.hashCode). Deterministic across runs
 * and engines, so ids built from it can be compared anywhere.
 */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}
