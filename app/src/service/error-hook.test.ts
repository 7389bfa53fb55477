/*
 * Passes reports through an `ErrorHook` over a stub crash-report port and looks at what reaches
 * `recordError`. Each test builds its own hook, so the one installed for the whole app plays no
 * part.
 */
import { describe, expect, it } from "vitest";
import type { FrameworkErrorReport } from "../backend/crash-report-port";
import { ErrorHook } from "./error-hook";

describe("ErrorHook", () => {
  // The last member tells whether the report is recorded. The picture rule needs both the library
  // and the start of the message, so a report that meets just one of them is still recorded; the
  // other two rules look at the message alone.
  const cases: Array<[string, FrameworkErrorReport, boolean]> = [
    [
      "a failed picture download",
      {
        library: "image resource service",
        exception: "HttpException: Invalid statusCode: 404, uri = /a.jpg",
      },
      false,
    ],
    [
      "the same text from another library",
      { library: "widgets library", exception: "HttpException: Invalid statusCode: 404, uri = /a.jpg" },
      true,
    ],
    ["another picture failure", { library: "image resource service", exception: "Decoding failed" }, true],
    [
      "a timed-out connection",
      { library: "widgets library", exception: "Connection timed out. after 1s" },
      false,
    ],
    [
      "a stream already gone",
      {
        library: "services library",
        exception: "PlatformException(error, No active stream to cancel, null, null) at x",
      },
      false,
    ],
    ["a real failure", { library: "widgets library", exception: "TypeError: x is undefined" }, true],
  ];

  it.each(cases)("%s: reported = %s", async (_name, report, reported) => {
    const recorded: FrameworkErrorReport[] = [];
    const hook = new ErrorHook({ recordError: async (r) => void recorded.push(r) });
    await hook.report(report);
    expect(recorded).toEqual(reported ? [report] : []);
  });

  it("waits for the recording", async () => {
    // The stub settles after 5 ms, so `done` is true below only if `report` waits for the port's
    // promise.
    let done = false;
    const hook = new ErrorHook({
      recordError: () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            done = true;
            resolve();
          }, 5),
        ),
    });
    await hook.report({ library: "widgets library", exception: "Error: boom" });
    expect(done).toBe(true);
  });
});
