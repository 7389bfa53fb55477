// Wire forms of playout items: the history document, the now-playing line and the topic item.

import type { ChannelDef } from "../catalogue/channel-defs.ts";
import type { PlayoutItem } from "./schedule.ts";

/** A document-store timestamp; nanoseconds carry the milliseconds exactly. */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

export type HistoryElementType = "past" | "now" | "next" | "later";

export function storeTimestamp(ms: number): StoreTimestamp {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

export function formatRuntime(ms: number): string {
  const total = Math.round(ms / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

const TYPE_TEXT = { music: "Music", program: "Program", commercial: "Commercial" } as const;

/**
 * The history document of an item. Planned items have not started yet, so they carry no start time.
 * Programmes leave out the song keys and commercials send empty texts, as the playout system does.
 */
export function timetableDocument(item: PlayoutItem, planned = false): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  if (item.type === "music") {
    doc.Artist = item.song?.artist ?? "";
    doc.HookFile = item.song?.hookFile ?? "";
    doc.PictureFile = item.song?.pictureFile ?? "";
  } else if (item.type === "commercial") {
    doc.Artist = "";
    doc.HookFile = "";
    doc.PictureFile = "";
  } else {
    doc.Artist = null;
  }
  doc.PlanTime = storeTimestamp(item.planTime);
  doc.Program = item.program;
  doc.Runtime = formatRuntime(item.durationMs);
  doc.Title = item.type === "music" ? (item.song?.title ?? "") : item.type === "commercial" ? "" : null;
  doc.StartTime = planned ? null : storeTimestamp(item.startTime);
  doc.State = planned ? "Scheduled" : "Playing";
  doc.Type = TYPE_TEXT[item.type];
  return doc;
}

export interface MediaAddresses {
  /** Picture address prefix for channels that use the site ("<origin>/upload/music/photos/"). */
  readonly sitePictures: string;
  /** Storage bucket location, "gs://<bucket>". */
  readonly bucket: string;
}

/** Complete picture location of an item as the now-playing line carries it. */
export function pictureLocation(channel: ChannelDef, item: PlayoutItem, media: MediaAddresses): string {
  const file = item.song?.pictureFile ?? "";
  if (file === "") return "";
  return channel.useSiteMedia
    ? media.sitePictures + file
    : `${media.bucket}/${channel.mediaFolder}/pictures/${file}`;
}

export function widgetData(
  channel: ChannelDef,
  item: PlayoutItem,
  media: MediaAddresses,
): Record<string, unknown> {
  return {
    Artist: item.song?.artist ?? "",
    HookFile: item.song?.hookFile ?? "",
    PictureFile: pictureLocation(channel, item, media),
    Program: item.program,
    Title: item.song?.title ?? "",
    Type: TYPE_TEXT[item.type],
    UseSiteMedia: channel.useSiteMedia,
  };
}

/**
 * One element of a topic message, lower camel case, file names as they are. It names no type: a
 * programme carries its name and no title, a commercial no texts at all.
 */
export function topicItem(channel: ChannelDef, item: PlayoutItem, elementType: HistoryElementType) {
  return {
    elementType,
    artist: item.song?.artist ?? "",
    title: item.song?.title ?? "",
    program: item.type === "commercial" ? "" : item.program,
    hookFile: item.song?.hookFile ?? "",
    pictureFile: item.song?.pictureFile ?? "",
    channel: channel.postfix,
  };
}
