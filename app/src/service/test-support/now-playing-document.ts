/*
 * Turns short channel specs into the now-playing document that tests use, one `channels` element
 * per spec in argument order.
 */
import { type DocSpec, historyData } from "../../backend/test-support/fake-document-store";

export interface ChannelSpec {
  readonly postfix: string;
  /**
   * Left out, the channel plays a default song named after its postfix: "rock" gives the artist
   * "artist of rock" and the title "now".
   */
  readonly line?: Record<string, unknown>;
  readonly history?: readonly { readonly elementType: string; readonly item: DocSpec }[];
}

/** One element of the now-playing document's "channels" list. */
export function channelElement(spec: ChannelSpec): Record<string, unknown> {
  return {
    id: 1,
    hidden: false,
    postfix: spec.postfix,
    name: spec.postfix,
    hasHistory: true,
    hasWidgetData: true,
    history: (spec.history ?? []).map((entry) => ({
      elementType: entry.elementType,
      elementData: historyData(entry.item),
    })),
    widgetData: spec.line ?? { Artist: `artist of ${spec.postfix}`, Title: "now", Type: "Music" },
  };
}

export function nowPlayingDocument(...channels: ChannelSpec[]): Record<string, unknown> {
  return { channels: channels.map(channelElement) };
}
