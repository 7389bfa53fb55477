/*
 * Checks how a push message is read when its item list arrives as JSON text inside a JSON object.
 * The cases cover good input, the empty list and a failure at each stage of the parse.
 */
import { describe, expect, it } from "vitest";
import { HistoryType } from "./history-type";
import { InternalTopicHistory } from "./internal-topic-history";

describe("InternalTopicHistory.fromJson", () => {
  it("reads the items from the JSON text and takes the channel of the first", () => {
    const message = InternalTopicHistory.fromJson({
      messageData: JSON.stringify([
        { elementType: "now", artist: "A", title: "T", channel: "main", pictureFile: "p.jpg" },
        { elementType: "NEXT", channel: "other" },
      ]),
    });
    expect(message.channel).toBe("main");
    expect(message.messageData).toHaveLength(2);
    // The spread exposes the complete set of own fields, so program and hookFile, absent in the
    // input, have to come out as "".
    expect({ ...message.messageData[0] }).toEqual({
      elementType: HistoryType.now,
      artist: "A",
      title: "T",
      program: "",
      hookFile: "",
      pictureFile: "p.jpg",
      channel: "main",
    });
    expect(message.messageData[1]).toMatchObject({
      elementType: HistoryType.next,
      artist: "",
      channel: "other",
    });
  });

  it('has channel "" for an empty list', () => {
    expect(InternalTopicHistory.fromJson({ messageData: "[]" }).channel).toBe("");
  });

  // The second value has to occur in the error message, which ties each failure to the key that
  // caused it.
  it.each([
    [{}, "messageData"],
    [{ messageData: [] }, "messageData"],
    [{ messageData: "{}" }, "messageData"],
    [{ messageData: '[{"artist":"A"}]' }, "elementType"],
    [{ messageData: '[{"elementType":"now","title":1}]' }, "title"],
  ])("fails for %j", (json, key) => {
    expect(() => InternalTopicHistory.fromJson(json)).toThrow(key);
  });

  it("fails on text that is not JSON", () => {
    // The error of JSON.parse has to keep its type on the way out instead of becoming a schema
    // error.
    expect(() => InternalTopicHistory.fromJson({ messageData: "not json" })).toThrow(SyntaxError);
  });
});
