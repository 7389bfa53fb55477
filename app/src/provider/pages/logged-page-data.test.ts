/*
 * Checks that turning a native page into page data keeps the order of its fields and logs one line
 * for each, with an unknown type such as "sparkle" becoming a divider.
 */
import { afterEach, expect, it } from "vitest";
import { log } from "../../common/utils/logger";
import { NativePage } from "../../domain/page/native-page";
import { loggedPageData } from "./logged-page-data";

// The logger is shared, so a sink left installed would go on collecting in later tests.
afterEach(() => log.uninstallAll());

it("logs each field's kind in order, an unknown one as a divider", () => {
  const lines: string[] = [];
  log.install({ write: (_level, message) => lines.push(message) });
  const page = NativePage.fromJson({
    key: "about",
    title: { en: "About" },
    fields: [
      { type: "header", text: { en: "Head" } },
      { type: "sparkle" },
      { type: "text", text: { en: "T" } },
    ],
  });
  // This call also writes the log lines compared below, so it has to come first.
  expect(loggedPageData(page).fields.map((field) => field.kind)).toEqual([
    "HeaderField",
    "DividerField",
    "TextField",
  ]);
  expect(lines).toEqual([
    "Got page field as HeaderField",
    "Got page field as DividerField",
    "Got page field as TextField",
  ]);
});
