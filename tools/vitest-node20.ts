/**
 * Vitest's reporter calls `Map.groupBy`, which Node 20 lacks; without it a failing test crashes the
 * summary instead of printing it. Runs once in Vitest's main process, before any test.
 */
declare global {
  interface MapConstructor {
    groupBy<K, T>(items: Iterable<T>, keyOf: (item: T, index: number) => K): Map<K, T[]>;
  }
}

export default function setup(): void {
  if (typeof Map.groupBy === 'function') return;
  Map.groupBy = <K, T>(items: Iterable<T>, keyOf: (item: T, index: number) => K): Map<K, T[]> => {
    const groups = new Map<K, T[]>();
    let index = 0;
    for (const item of items) {
      const key = keyOf(item, index++);
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  };
}
