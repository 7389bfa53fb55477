/*
 * Loads the Top 20 as a reloadable list and passes votes on to the same service. Loading begins at
 * construction, once `super` has returned and `service` is set, since `load` reads it.
 */
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import type { TopTwentyService } from "../../service/top-twenty-service";
import { onDemandProvider } from "../container";
import { ListState } from "../list-state";
import { type NetworkStatusSource, ReloadingListNotifier } from "../reloading-list-notifier";

/** The Top 20, and the one way to vote for an entry. */
export class TopTwentyNotifier<S = unknown> extends ReloadingListNotifier<TopTwenty, S> {
  constructor(
    private readonly service: Pick<TopTwentyService, "getTopTwenty" | "getTopPretender" | "addLike">,
    network: NetworkStatusSource<S>,
  ) {
    super(network, "Top20Notifier -> Dispose called");
    this.start();
  }

  protected async load(): Promise<ListState<TopTwenty>> {
    const list = await this.service.getTopTwenty();
    return list.length > 0 ? ListState.data(list) : ListState.error("Can't load top20.");
  }

  /**
   * Leaves the published list as it is; the caller uses the result to decide whether to store the
   * vote.
   */
  addLike(id: string): Promise<boolean> {
    return this.service.addLike(id);
  }
}

export const topTwentyNotifierProvider = onDemandProvider<TopTwentyNotifier>("topTwentyNotifierProvider");
