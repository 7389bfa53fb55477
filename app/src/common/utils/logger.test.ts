import { afterEach, describe, expect, it, vi } from "vitest";
import { createConsoleSink } from "./logger";

describe("the console sink", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function setup() {
    const written: string[] = [];
    for (const level of ["debug", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((line: string) => written.push(`${level} ${line}`));
    }
    let idle: (() => void) | null = null;
    const sink = createConsoleSink((run) => {
      idle = run;
    });
    return { written, sink, idle: () => idle?.() };
  }

  it("writes debug lines at the idle moment, in order", () => {
    const t = setup();
    t.sink.write("debug", "one");
    t.sink.write("debug", "two");
    expect(t.written).toEqual([]);
    t.idle();
    expect(t.written).toEqual(["debug one", "debug two"]);
  });

  it("writes the waiting debug lines before a warning or an error, which go out at once", () => {
    const t = setup();
    t.sink.write("debug", "before");
    t.sink.write("warning", "careful");
    t.sink.write("error", "failed");
    expect(t.written).toEqual(["debug before", "warn careful", "error failed"]);
    t.idle();
    expect(t.written).toHaveLength(3);
  });
});
