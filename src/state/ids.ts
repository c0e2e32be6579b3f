/*
 * The ids this phone gives the records it makes.
 */

/**
 * A new record id: prefix, a random base-36 part and the current time in base 36.
 * The time part keeps ids roughly in creation order; the random part keeps two ids made in
 * the same millisecond apart.
 */
export function id(prefix: string): string {
  // A draw of exactly 0 has no digits after the point; the id still needs a random part.
  const random = Math.random().toString(36).slice(2) || "0";
  return `${prefix}_${random}_${Date.now().toString(36)}`;
}
