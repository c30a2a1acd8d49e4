/** React keys from the items' own content; a repeated item gets its occurrence number. */
export function contentKeys<T>(items: readonly T[], describe: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const text = describe(item);
    const n = (seen.get(text) ?? 0) + 1;
    seen.set(text, n);
    return `${text}#${n}`;
  });
}
