import { TopTwenty } from "./top-twenty";

/** What a row of the combined chart list shows. */
export const TopTwentyRowKind = {
  header: 1,
  topTwenty: 2,
  pretender: 3,
} as const;

export type TopTwentyRowKind = (typeof TopTwentyRowKind)[keyof typeof TopTwentyRowKind];

/** One row of the combined list: a Top 20 entry, the contenders header or a contender. */
export class TopTwentyWrapper {
  constructor(
    readonly kind: TopTwentyRowKind,
    readonly item: TopTwenty,
  ) {}

  /** The header row carries the empty entry. */
  static header(): TopTwentyWrapper {
    return new TopTwentyWrapper(TopTwentyRowKind.header, TopTwenty.empty());
  }
}
