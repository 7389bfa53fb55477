import type { Page } from "playwright-core";
import { expect } from "vitest";
import { FixedLabels } from "../src/domain/fixed-labels";
import { publicChannels } from "./app-driver";

export interface WidgetData {
  readonly Artist?: string | null;
  readonly Title?: string | null;
  readonly Program?: string | null;
  readonly Type?: string;
}

/** The line a channel row shows for the station's widget data: "artist - title", the programme, or the commercial label. */
export function lineOf(data: WidgetData): string {
  switch (data.Type) {
    case "Music":
      return `${data.Artist ?? ""} - ${data.Title ?? ""}`;
    case "Program":
      return (data.Program ?? "").replaceAll(";", " - ");
    case "Commercial":
      return FixedLabels.commercial;
    default:
      return "";
  }
}

/** What the station publishes now for each public channel, by postfix. */
export async function stationWidgetData(stationUrl: string): Promise<Record<string, WidgetData>> {
  const response = await fetch(`${stationUrl}/api/now-playing`);
  const body = (await response.json()) as {
    channels: { postfix: string; hidden: boolean; widgetData: WidgetData }[];
  };
  return Object.fromEntries(body.channels.filter((c) => !c.hidden).map((c) => [c.postfix, c.widgetData]));
}

/** The station's lines now, channel postfix to line. */
export async function stationLines(stationUrl: string): Promise<Record<string, string>> {
  const data = await stationWidgetData(stationUrl);
  return Object.fromEntries(Object.entries(data).map(([postfix, item]) => [postfix, lineOf(item)]));
}

/**
 * The line each channel row of the live-streams list reads out now, by channel postfix. While a line
 * cross-fades, the outgoing copy is hidden from assistive technology and left out here too.
 */
export async function appLines(page: Page): Promise<Record<string, string>> {
  const rows = await page.getByTestId("stream-tile").evaluateAll((tiles) =>
    tiles.map((tile) => {
      const box = tile.querySelector('[data-testid="stream-tile-line"]');
      const shown = [...(box?.querySelectorAll(":scope > span > span") ?? [])]
        .filter((span) => !span.hasAttribute("aria-hidden"))
        .map((span) => (span.textContent ?? "").replace(/\u00a0/g, ""));
      const name = tile.querySelector('[data-testid="stream-tile-name"]')?.textContent ?? "";
      return [name, shown.join("")] as const;
    }),
  );
  const lines: Record<string, string> = {};
  for (const [name, line] of rows) {
    const channel = publicChannels.find((c) => c.name === name);
    if (channel) lines[channel.postfix] = line;
  }
  return lines;
}

/**
 * Waits until every row reads what the station publishes. The station is read again on each try: its
 * clock keeps running, so an item may change between one read and the app catching up.
 */
export async function expectLinesInStep(page: Page, stationUrl: string): Promise<void> {
  await expect
    .poll(async () => {
      const [shown, published] = await Promise.all([appLines(page), stationLines(stationUrl)]);
      const postfixes = new Set([...Object.keys(shown), ...Object.keys(published)]);
      // Only the rows that differ, so a failure names them.
      return Object.fromEntries(
        [...postfixes]
          .filter((p) => shown[p] !== published[p])
          .map((p) => [p, { shown: shown[p], published: published[p] }]),
      );
    })
    .toEqual({});
}
