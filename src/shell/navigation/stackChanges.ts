import type { NavigatorObserver, ObservedRoute } from './observers';

export type StackChange =
  | { kind: 'push'; route: ObservedRoute; previousRoute: ObservedRoute | null }
  | { kind: 'pop'; route: ObservedRoute; previousRoute: ObservedRoute | null }
  | { kind: 'remove'; route: ObservedRoute; previousRoute: ObservedRoute | null };

/**
 * The navigator reports whole stacks; observers want the moves between them. Routes past the
 * common prefix were pushed (new ones) and, when nothing new came, popped from the top one by one;
 * old routes that left alongside a push were removed (a reset or a replace).
 */
export function stackChanges(before: readonly ObservedRoute[], after: readonly ObservedRoute[]): StackChange[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key) common++;
  const gone = before.slice(common);
  const added = after.slice(common);
  const changes: StackChange[] = [];
  if (added.length === 0) {
    for (let i = gone.length - 1; i >= 0; i--) {
      changes.push({ kind: 'pop', route: gone[i], previousRoute: i > 0 ? gone[i - 1] : (after[common - 1] ?? null) });
    }
    return changes;
  }
  added.forEach((route, i) => {
    changes.push({ kind: 'push', route, previousRoute: i > 0 ? added[i - 1] : (before[before.length - 1] ?? null) });
  });
  const top = after[after.length - 1];
  for (const route of gone) changes.push({ kind: 'remove', route, previousRoute: top });
  return changes;
}

/** Tells the observers, in their order, about each change. */
export function notifyObservers(observers: readonly NavigatorObserver[], changes: readonly StackChange[]): void {
  for (const change of changes) {
    for (const observer of observers) {
      if (change.kind === 'push') observer.didPush?.(change.route, change.previousRoute);
      else if (change.kind === 'pop') observer.didPop?.(change.route, change.previousRoute);
      else observer.didRemove?.(change.route, change.previousRoute);
    }
  }
}
