import type { BrowserContext, Page } from "playwright-core";

/**
 * Records every EventSource the page opens, so a test can tell which server streams are open now
 * (the now-playing document, the push stream). Call before opening a page of the context.
 */
export async function recordEventSources(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: EventSource[] = [];
    (window as unknown as { openedEventSources: EventSource[] }).openedEventSources = opened;
    const Original = window.EventSource;
    window.EventSource = class extends Original {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        opened.push(this);
      }
    };
  });
}

/** The paths (with query) of the event streams open or connecting now. */
export function openEventStreams(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { openedEventSources: EventSource[] }).openedEventSources
      .filter((source) => source.readyState !== EventSource.CLOSED)
      .map((source) => {
        const url = new URL(source.url);
        return url.pathname + url.search;
      }),
  );
}
