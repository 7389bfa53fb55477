/*
 * Runs LateListener with room for two calls: of three made early the oldest is dropped, the other
 * two arrive during attach, and a later one goes straight through.
 */
import { describe, expect, it } from "vitest";
import { LateListener } from "./late-listener";

describe("LateListener", () => {
  it("hands the calls made before it came to the listener in order, the newest few only, then passes on", () => {
    const late = new LateListener<[string, number]>(2);
    late.call("a", 1);
    late.call("b", 2);
    late.call("c", 3);
    const heard: string[] = [];
    late.attach((name, n) => heard.push(`${name}${n}`));
    expect(heard).toEqual(["b2", "c3"]);
    late.call("d", 4);
    expect(heard).toEqual(["b2", "c3", "d4"]);
  });
});
