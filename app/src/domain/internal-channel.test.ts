/*
 * Parses whole channel records and checks what is kept and what is refused. Every failing case
 * starts from one valid record and changes a single key, so the error path can be traced to that
 * key, including keys such as id and name that are validated but then dropped.
 */
import { describe, expect, it } from "vitest";
import { HistoryType } from "./history-type";
import { InternalChannel } from "./internal-channel";
import { Type } from "./track-type";

/**
 * The element type doubles as the title, so a parsed element can be matched to its input: "PAST"
 * becomes the type past, while the title keeps its capitals.
 */
const historyElement = (elementType: string) => ({
  elementType,
  elementData: { PlanTime: new Date(0), State: "playing", Type: "music", Artist: "A", Title: elementType },
});

/**
 * The change is spread last, so its keys override the valid defaults.
 */
const record = (change: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 1,
  hidden: false,
  postfix: "main",
  name: "Main",
  hasHistory: true,
  hasWidgetData: true,
  history: [historyElement("PAST"), historyElement("now")],
  widgetData: { Type: "music", Artist: "A", Title: "now" },
  ...change,
});

describe("InternalChannel.fromJson", () => {
  it("keeps the postfix, the history and the line", () => {
    const channel = InternalChannel.fromJson(record());
    expect(channel.postfix).toBe("main");
    expect(channel.history.map((h) => [h.elementType, h.elementData.title])).toEqual([
      [HistoryType.past, "PAST"],
      [HistoryType.now, "now"],
    ]);
    expect(channel.widgetData.type).toBe(Type.music);
  });

  it.each([
    [{ id: undefined }, "id"],
    [{ id: "1" }, "id"],
    [{ hidden: null }, "hidden"],
    [{ postfix: 1 }, "postfix"],
    [{ name: undefined }, "name"],
    [{ hasHistory: "true" }, "hasHistory"],
    [{ hasWidgetData: undefined }, "hasWidgetData"],
    [{ history: null }, "history"],
    [{ history: [{ elementType: "now" }] }, "history.0.elementData"],
    [{ history: [{ elementData: historyElement("now").elementData }] }, "history.0.elementType"],
    [{ widgetData: undefined }, "widgetData"],
    [{ widgetData: [] }, "widgetData"],
  ])("fails for %j", (change, path) => {
    const json = record(change);
    // An undefined value in the table stands for a missing key. The spread would leave the key
    // present with undefined, so it is deleted to test real absence.
    for (const [k, value] of Object.entries(change)) if (value === undefined) delete json[k];
    // Paths run through arrays by index: "history.0.elementData" is the missing key of the first
    // history element.
    expect(() => InternalChannel.fromJson(json)).toThrow(path);
  });

  it("fails on a history element type that is no history type", () => {
    expect(() => InternalChannel.fromJson(record({ history: [historyElement("soon")] }))).toThrow(
      "Value soon is not a part of HistoryType enum",
    );
  });
});
