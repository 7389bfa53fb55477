/*
 * Pairs one probe's options with its outcome and prints both for log lines.
 */
import type { AddressCheckOptions } from "./address-check-options";

export class AddressCheckResult {
  constructor(
    readonly options: AddressCheckOptions,
    readonly isSuccess: boolean,
  ) {}

  toString(): string {
    return `AddressCheckResult(${this.options}, ${this.isSuccess})`;
  }
}
