/*
 * Checks the order and length of what Logger writes, by collecting the lines its sinks receive:
 * lines logged before a sink, debug lines under overlapping holds, and oversized lines.
 */
import { describe, expect, it } from "vitest";
import { Logger, type LogLevel, maxLineLength } from "./logger";

function logged() {
  const logger = new Logger();
  const lines: string[] = [];
  logger.install({ write: (level: LogLevel, message: string) => lines.push(`${level} ${message}`) });
  return { logger, lines };
}

describe("Logger", () => {
  it("keeps lines logged before a sink is installed and writes them to the first one", () => {
    const logger = new Logger();
    logger.d("early");
    const lines: string[] = [];
    logger.install({ write: (_, message) => lines.push(message) });
    logger.w("late");
    expect(lines).toEqual(["early", "late"]);
  });

  it("holds debug lines until every hold is released, in order, and lets a warning out at once after them", () => {
    const { logger, lines } = logged();
    const first = logger.holdDebug();
    const second = logger.holdDebug();
    logger.d("one");
    logger.d("two");
    expect(lines).toEqual([]);
    // The error writes the two waiting lines first and then itself; both holds still stand, so a
    // fresh buffer opens and "three" waits again.
    logger.e("failed: ", new Error("boom"));
    expect(lines).toEqual(["debug one", "debug two", "error failed: Error: boom"]);
    logger.d("three");
    first();
    // A release counts once: repeating it must not use up the second hold, which still keeps
    // "three" back.
    first();
    expect(lines).toHaveLength(3);
    second();
    logger.d("four");
    expect(lines.slice(3)).toEqual(["debug three", "debug four"]);
  });

  it("cuts a line that quotes a large remote document, saying how much it left out", () => {
    const { logger, lines } = logged();
    logger.d(`Config: ${"x".repeat(maxLineLength * 3)}`);
    logger.w("short");
    // "Config: " adds 8 characters to 12000, so 12008 less the 4000 kept leaves 8008 to report.
    expect(lines[0]).toHaveLength(
      "debug ".length + maxLineLength + `… (${maxLineLength * 2 + 8} more characters)`.length,
    );
    expect(lines[0]).toMatch(/^debug Config: x+… \(\d+ more characters\)$/);
    expect(lines[1]).toBe("warning short");
  });
});
