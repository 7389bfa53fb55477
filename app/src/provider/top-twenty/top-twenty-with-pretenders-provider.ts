import { TopTwentyRowKind, TopTwentyWrapper } from "../../domain/top-twenty/top-twenty-wrapper";
import type { TopTwentyService } from "../../service/top-twenty-service";
import { onDemandProvider } from "../container";
import { ListState } from "../list-state";
import { type NetworkStatusSource, ReloadingListNotifier } from "../reloading-list-notifier";

/** The Top 20, then (when there are any) the contenders header and every contender. */
export class TopTwentyNotifier<S = unknown> extends ReloadingListNotifier<TopTwentyWrapper, S> {
  constructor(
    private readonly service: Pick<TopTwentyService, "getTopTwenty" | "getTopPretender" | "addLike">,
    network: NetworkStatusSource<S>,
  ) {
    super(network, "Top20Notifier -> Dispose called");
    // Called after `super` because the loads need `service`, which is not yet assigned while the
    // base constructor runs.
    this.start();
  }

  protected async load(): Promise<ListState<TopTwentyWrapper>> {
    // One after the other: the contenders only matter once there is a chart to put them under.
    const top = await this.service.getTopTwenty();
    // A rejection here rejects the whole load, even though the chart has already arrived; an empty
    // reply merely leaves out the header.
    const pretenders = await this.service.getTopPretender();
    // Contenders never stand alone: no chart entries and three contenders give the error, not a
    // header with three rows.
    if (top.length === 0) return ListState.error("Can't load top20.");
    const rows = top.map((item) => new TopTwentyWrapper(TopTwentyRowKind.topTwenty, item));
    // Two chart entries and seven contenders make 2 + 1 + 7 = 10 rows, with the header at index 2.
    // Without contenders the list ends at the chart, so no header is left dangling.
    if (pretenders.length > 0) {
      rows.push(TopTwentyWrapper.header());
      for (const item of pretenders) rows.push(new TopTwentyWrapper(TopTwentyRowKind.pretender, item));
    }
    return ListState.data(rows);
  }
}

export const topTwentyWithPretendersNotifierProvider = onDemandProvider<TopTwentyNotifier>(
  "topTwentyWithPretendersNotifierProvider",
);
