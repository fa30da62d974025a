/**
 * What a home list shows for its holder's state: placeholders under the
 * skeleton while loading, the records once a non-empty list has arrived,
 * and nothing otherwise (not fetched yet, failed, or empty).
 */
export type ListSection<T> = { kind: 'loading' } | { kind: 'items'; items: readonly T[] } | { kind: 'none' };

export function listSection<T>(inProgress: boolean, received: readonly T[] | null): ListSection<T> {
  if (inProgress) return { kind: 'loading' };
  if (received && received.length > 0) return { kind: 'items', items: received };
  return { kind: 'none' };
}
