/*
 * Renders the promotions page to static markup over a promotion store in memory, and checks the
 * card's date format and height on their own. The pageWith helper fills the database before the
 * container exists, then hands back the database, the promotions notifier and a render function.
 * Each render is a snapshot of the state at that moment, so tests wait on the notifier and then
 * render again. Effects do not run in static rendering, so marking promotions as seen is not
 * covered here.
 */
import { ThemeProvider } from "@mui/material/styles";
import { Provider } from "jotai";
import { renderToStaticMarkup } from "react-dom/server";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { LogCapture } from "../../../backend/test-support/fake-document-store";
import { screenMetricsOf } from "../../../common/widget/screen-metrics";
import { AppDatabaseManager } from "../../../database/app-database-manager";
import { openMemoryDatabase } from "../../../database/test-support/open-memory-database";
import { AppTextsProvider } from "../../../l10n/app-texts-context";
import { appTextsEn } from "../../../l10n/app-texts-en";
import { appTextsRu } from "../../../l10n/app-texts-ru";
import { promotionsProvider } from "../../../provider/promotions-provider";
import { createAppContainer } from "../../../test-support/app-container";
import { buildAppTheme } from "../../../theme/app-theme";
import { formatPromotionDate } from "./promotion-date";
import { promotionTileHeight } from "./promotion-tile";
import { PromotionsPage } from "./promotions-page";

// The page drawn by the server renderer over the real store on the in-memory SQLite build.

async function pageWith(
  titles: readonly string[],
  open = () => AppDatabaseManager.initializeDatabase(openMemoryDatabase),
) {
  const database = await open();
  // Inserts are awaited one by one, so the last title is stored last, with a timestamp 1 ms after
  // the one before. 09:00 UTC falls on 5 March in zones from UTC-9 to UTC+14, which the date
  // expected below relies on.
  for (const [i, title] of titles.entries())
    await database.promotionDao.insert({
      title,
      body: `${title} text`,
      url: "",
      timestamp: Date.UTC(2024, 2, 5, 9) + i,
    });
  const store = createAppContainer(database);
  // Taken from the same store the Provider gets, so the state the tests wait on is the one the
  // page draws.
  const notifier = store.get(promotionsProvider);
  const render = (texts = appTextsEn) =>
    renderToStaticMarkup(
      <Provider store={store}>
        <ThemeProvider theme={buildAppTheme("light", "phone")}>
          <AppTextsProvider texts={texts}>
            <MemoryRouter initialEntries={["/more/promotions"]}>
              <PromotionsPage />
            </MemoryRouter>
          </AppTextsProvider>
        </ThemeProvider>
      </Provider>,
    );
  return { database, notifier, render };
}

// A card's title is its one title-style line.
const tileTitles = (html: string) =>
  [...html.matchAll(/<span class="[^"]*MuiTypography-titleMedium[^"]*"[^>]*>([^<]*)</g)].map((m) => m[1]);

describe("PromotionsPage", () => {
  it("shows the progress indicator, then the empty text in the current language", async () => {
    const { notifier, render } = await pageWith([]);
    // Rendered without waiting first, while the notifier is still loading.
    expect(render()).toContain("MuiCircularProgress");
    await vi.waitFor(() => expect(notifier.state.kind).toBe("data"));
    expect(render()).toContain(appTextsEn.promotionsEmpty);
    expect(render(appTextsRu)).toContain(appTextsRu.promotionsEmpty);
  });

  it("lists the cards newest first with their text and date, and takes in a new one while open", async () => {
    const { database, notifier, render } = await pageWith(["Old", "New"]);
    await vi.waitFor(() => expect(notifier.state.kind).toBe("data"));
    expect(tileTitles(render())).toEqual(["New", "Old"]);
    expect(render()).toContain("New text");
    expect(render()).toContain("05.03.2024");
    // Timestamp 0 is older than the other two, yet this card is expected first: the order under
    // test follows storing, not the timestamp passed in.
    await database.promotionDao.insert({ title: "Newest", body: "", url: "", timestamp: 0 });
    // The markup never updates itself, so each attempt has to render again.
    await vi.waitFor(() => expect(tileTitles(render())).toEqual(["Newest", "New", "Old"]));
  });

  it("shows the no-data view when the store cannot be read", async () => {
    LogCapture.install();
    // The database object itself resolves and only its opening rejects, so the failure shows when
    // the promotions are read. The titles are empty because an insert would need that opening too.
    const { notifier, render } = await pageWith([], () =>
      Promise.resolve(AppDatabaseManager.openOnFirstUse(() => Promise.reject(new Error("blocked")))),
    );
    await vi.waitFor(() => expect(notifier.state.kind).toBe("error"));
    expect(render()).toContain(appTextsEn.noDataTitle);
  });
});

describe("a promotion card", () => {
  it("dates a promotion by the local day of storing", () => {
    // Months count from 0, so 2 is March. The last minute and the first minute of a day would show
    // a neighbouring date in many zones if the format used UTC.
    expect(formatPromotionDate(new Date(2024, 2, 5, 23, 59))).toBe("05.03.2024");
    expect(formatPromotionDate(new Date(2025, 11, 31, 0, 0))).toBe("31.12.2025");
  });

  // The last two rows are one screen turned: 124 upright but 108 sideways, so orientation counts
  // as well as size.
  it.each([
    [390, 844, 96],
    [1024, 1366, 124],
    [1366, 1024, 108],
  ])("is %d × %d tall %d", (width, height, expected) => {
    expect(promotionTileHeight(screenMetricsOf(width, height))).toBe(expected);
  });
});
