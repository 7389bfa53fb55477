import { HistoryType } from "./history-type";
import { State } from "./track-state";
import { Type } from "./track-type";

// The wire texts of the enumerations are compared without regard to letter case; the values are tried
// in declaration order and the first match wins.
function parser<T extends string>(values: Record<string, T>, enumName: string): (text: string) => T {
  const ordered = Object.values(values);
  return (text) => {
    const lower = text.toLowerCase();
    const match = ordered.find((value) => value.toLowerCase() === lower);
    if (match === undefined) throw new RangeError(`Value ${text} is not a part of ${enumName} enum`);
    return match;
  };
}

export const EnumParser = {
  toType: parser(Type, "Type"),
  toState: parser(State, "State"),
  toHistoryType: parser(HistoryType, "HistoryType"),
} as const;
