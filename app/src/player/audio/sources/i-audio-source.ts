import type { WithDescription } from "../../../domain/with-description";
import type { Type } from "./source-type";

/**
 * Anything the player manager can play. A source wraps one described item, fixed at creation. Sources
 * have no equality of their own: the player compares `url` with `getId`, or `key()`.
 */
export interface IAudioSource<T extends WithDescription = WithDescription> {
  getOriginal(): T;
  /** Names the source's channel; "" when it has none. */
  key(): string;
  readonly type: Type;
  /** What the player loads. */
  readonly url: string;
}
