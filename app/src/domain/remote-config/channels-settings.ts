/** The two prefixes that remote configuration puts in front of every channel's keys. */
export class ChannelsSettings {
  constructor(
    /** Put in front of `postfix`: the channel's key in the now-playing data. */
    readonly collectionPrefix: string,
    /** Put in front of `mediaPostfix`: the channel's storage folder. */
    readonly mediaPrefix: string,
  ) {}
}
