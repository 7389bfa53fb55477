/** What a holder of one value publishes: still loading, the value, or an error whose text a screen may show. */
export type ValueState<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "data"; readonly value: T }
  | { readonly kind: "error"; readonly message: string };

export const ValueState = {
  loading<T>(): ValueState<T> {
    return { kind: "loading" };
  },
  data<T>(value: T): ValueState<T> {
    return { kind: "data", value };
  },
  error<T>(message: string): ValueState<T> {
    return { kind: "error", message };
  },
} as const;
