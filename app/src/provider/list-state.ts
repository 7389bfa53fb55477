/** What a list holder publishes: still loading, the list, or an error whose text no screen shows. */
export type ListState<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "data"; readonly value: readonly T[] }
  | { readonly kind: "error"; readonly message: string; readonly stack: string };

export const ListState = {
  loading<T>(): ListState<T> {
    return { kind: "loading" };
  },
  data<T>(value: readonly T[]): ListState<T> {
    return { kind: "data", value };
  },
  /** Keeps the place where the error was raised, as an async error value does. */
  error<T>(message: string): ListState<T> {
    return { kind: "error", message, stack: new Error(message).stack ?? "" };
  },
} as const;
