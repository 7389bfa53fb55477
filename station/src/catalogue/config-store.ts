// The published remote configuration. Defaults follow the origin of each request; values an admin
// publishes are kept exactly as given (tests publish malformed ones on purpose).

import { defaultConfigValues } from "./remote-config-defaults.ts";

type Published = { readonly kind: "default" } | { readonly kind: "literal"; readonly value: string };

export class ConfigStore {
  private values = new Map<string, Published>();
  private updatedMs: number;

  constructor(private readonly now: () => number) {
    this.updatedMs = now();
    this.reset();
  }

  reset(): void {
    this.values = new Map(Object.keys(defaultConfigValues("")).map((k) => [k, { kind: "default" }]));
    this.updatedMs = this.now();
  }

  /** The published set as the client at `origin` sees it. */
  snapshot(origin: string): { values: Record<string, string>; updated: number } {
    const defaults = defaultConfigValues(origin);
    const values: Record<string, string> = {};
    for (const [key, published] of this.values) {
      values[key] = published.kind === "literal" ? published.value : (defaults[key] ?? "");
    }
    return { values, updated: this.updatedMs };
  }

  value(key: string, origin: string): string | undefined {
    return this.snapshot(origin).values[key];
  }

  set(key: string, value: string): void {
    this.values.set(key, { kind: "literal", value });
    this.touch();
  }

  delete(key: string): boolean {
    const had = this.values.delete(key);
    this.touch();
    return had;
  }

  replaceAll(values: Readonly<Record<string, string>>): void {
    this.values = new Map(Object.entries(values).map(([k, v]) => [k, { kind: "literal", value: v }]));
    this.touch();
  }

  private touch(): void {
    // Strictly increasing, so a client can tell two publications apart even within a millisecond.
    this.updatedMs = Math.max(this.now(), this.updatedMs + 1);
  }
}
