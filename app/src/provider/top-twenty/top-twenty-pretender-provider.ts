/*
 * Loads the chart contenders through the service and publishes at most the first five of them.
 * Construction starts the first load, and the base class calls `load` again for reloads.
 */
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import type { TopTwentyService } from "../../service/top-twenty-service";
import { onDemandProvider } from "../container";
import { ListState } from "../list-state";
import { type NetworkStatusSource, ReloadingListNotifier } from "../reloading-list-notifier";

/** How many contenders the landscape column shows. */
export const maxPretenders = 5;

/** The chart contenders, at most five. */
export class TopTwentyPretenderNotifier<S = unknown> extends ReloadingListNotifier<TopTwenty, S> {
  constructor(
    private readonly service: Pick<TopTwentyService, "getTopTwenty" | "getTopPretender" | "addLike">,
    network: NetworkStatusSource<S>,
  ) {
    super(network, "Top20PretenderNotifier -> Dispose called");
    // Started here rather than in the base constructor, because `service` is assigned only once
    // `super` has returned.
    this.start();
  }

  protected async load(): Promise<ListState<TopTwenty>> {
    const list = await this.service.getTopPretender();
    // Seven contenders become the first five; an empty list becomes an error, never empty data.
    return list.length > 0
      ? ListState.data(list.slice(0, maxPretenders))
      : ListState.error("Can't load pretenders.");
  }
}

export const topTwentyPretenderProvider = onDemandProvider<TopTwentyPretenderNotifier>(
  "topTwentyPretenderProvider",
);
