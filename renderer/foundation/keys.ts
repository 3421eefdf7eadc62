/**
 * Keys for a keyed list whose items carry a key from outside this system (a
 * site's answer, an import file), where nothing makes it unique. Each item is
 * keyed by its own key and by how often that key came before it, so an item
 * whose key repeats is drawn again instead of stopping the whole list, and
 * every item keeps its key from one drawing to the next. The count comes
 * first and holds no ":", so two different pairs never give one key.
 */
export function distinctKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const before = seen.get(key) ?? 0;
    seen.set(key, before + 1);
    return `${before}:${key}`;
  });
}
