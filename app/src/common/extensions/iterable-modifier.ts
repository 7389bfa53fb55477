/**
 * The first element that passes the test, or null. Absent elements (null or undefined) are skipped
 * without calling the test, so the test never has to guard against them.
 */
export function firstWhereOrNull<T>(
  items: Iterable<T | null | undefined>,
  test: (item: T) => boolean,
): T | null {
  for (const item of items) {
    if (item === null || item === undefined) continue;
    if (test(item)) return item;
  }
  return null;
}
