/** Each entry with a key that stays the same across renders: its text and, for repeats, its repeat count. */
export function withKeys<T>(
  list: readonly T[],
  text: (item: T) => string = String,
): { key: string; item: T; index: number }[] {
  const seen = new Map<string, number>();
  return list.map((item, index) => {
    const base = text(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: n === 0 ? base : `${base}#${n}`, item, index };
  });
}
