/*
 * 32-bit FNV-1a over a text's UTF-16 code units: a small, stable hash for picks that must
 * come out the same on every screen and on the widget. Internal to the domain.
 */
const OFFSET_BASIS = 2166136261;
const PRIME = 16777619;

export function fnv1a32(text: string): number {
  let hash = OFFSET_BASIS;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    // Math.imul keeps the product in 32 bits; a plain multiply would lose the low bits.
    hash = Math.imul(hash, PRIME);
  }
  return hash >>> 0;
}
