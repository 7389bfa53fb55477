import { startTransition, useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from "react";
import type { Watchable } from "../value-notifier";

export interface WatchOptions<T, S> {
  /** The part of the value the component shows; it draws again only when that part changes. */
  readonly select?: (value: T) => S;
  /** How two selected parts compare; `Object.is` by default. */
  readonly equal?: (a: S, b: S) => boolean;
  /**
   * Draw a new value as a transition, in slices that let the page's other work in between: the player's
   * watchers use it, since a tap that starts a stream publishes a burst of values and drawing them must
   * not hold up the stream's first segments.
   */
  readonly deferred?: boolean;
  /** When a deferred redraw may start; at once by default. */
  readonly when?: (start: () => void) => void;
}

/** Watches a notifier: the component shows its value, or the selected part of it, and each change of it. */
export function useNotifierValue<T>(notifier: Watchable<T>): T;
export function useNotifierValue<T, S>(notifier: Watchable<T>, options: WatchOptions<T, S>): S;
export function useNotifierValue<T, S>(notifier: Watchable<T>, options: WatchOptions<T, S> = {}): S | T {
  const select = options.select ?? ((value: T) => value as unknown as S);
  const equal = options.equal ?? Object.is;
  const latest = useRef({ select, equal });
  latest.current = { select, equal };
  // The selected part, kept while equal, so the store's snapshot is stable between publications.
  const cached = useRef<{ value: T; selected: S } | null>(null);
  const read = useCallback((): S => {
    const value = notifier.state;
    const held = cached.current;
    if (held && held.value === value) return held.selected;
    const selected = latest.current.select(value);
    if (held && latest.current.equal(held.selected, selected)) {
      cached.current = { value, selected: held.selected };
      return held.selected;
    }
    cached.current = { value, selected };
    return selected;
  }, [notifier]);
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(() => onChange()), [notifier]);
  // Both hooks always run, so switching `deferred` never changes the order of hooks.
  const immediate = useSyncExternalStore(options.deferred ? noSubscription : subscribe, read, read);
  const when = useRef(options.when);
  when.current = options.when;
  const deferredValue = useDeferredWatch(notifier, read, options.deferred === true, when);
  return options.deferred ? deferredValue : immediate;
}

const noSubscription = () => () => {};

/** Starts a redraw at the moment the watcher's `when` allows, at once without one. */
function startWhen(
  when: { readonly current: ((start: () => void) => void) | undefined },
  start: () => void,
): void {
  if (when.current) when.current(start);
  else start();
}

function useDeferredWatch<T, S>(
  notifier: Watchable<T>,
  read: () => S,
  active: boolean,
  when: { readonly current: ((start: () => void) => void) | undefined },
): S {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shown = read();
  const drawn = useRef(shown);
  drawn.current = shown;
  useEffect(() => {
    if (!active) return;
    let waiting = false;
    const start = () => {
      waiting = false;
      startTransition(redraw);
    };
    const check = () => {
      if (waiting || Object.is(drawn.current, read())) return;
      waiting = true;
      startWhen(when, start);
    };
    // A publication between the render and this effect.
    check();
    return notifier.subscribe(check);
  }, [notifier, read, active, when]);
  return shown;
}
