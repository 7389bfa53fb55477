import type { UseEmblaCarouselType } from "embla-carousel-react";

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/**
 * Drives an endless carousel from outside: jumps to an item, and tells when it moves or rests. It is made
 * before the carousel mounts (with the item it starts on) and attached once the carousel exists.
 */
export class InfiniteScrollController {
  private api: EmblaCarouselType | null = null;
  private readonly movingListeners = new Set<(moving: boolean) => void>();

  /** The last item reported to the carousel's owner (or jumped to from outside). */
  private reported: number;

  constructor(readonly initialItem: number) {
    this.reported = initialItem;
  }

  /** The carousel heads for or rests on `index`: the index to report, or null when it is no change. */
  settledOn(index: number): number | null {
    if (index === this.reported) return null;
    this.reported = index;
    return index;
  }

  attach(api: EmblaCarouselType): () => void {
    this.api = api;
    const onScroll = () => this.tell(true);
    const onSettle = () => this.tell(false);
    api.on("scroll", onScroll);
    api.on("settle", onSettle);
    return () => {
      api.off("scroll", onScroll);
      api.off("settle", onSettle);
      if (this.api === api) this.api = null;
    };
  }

  /** Moves to `index` at once, without reporting it as a pick. */
  jumpToItem(index: number): void {
    // A jump from outside is no pick: it is not reported back.
    this.reported = index;
    const api = this.api;
    if (!api || api.selectedScrollSnap() === index) return;
    api.scrollTo(index, true);
  }

  next(): void {
    this.api?.scrollNext();
  }

  previous(): void {
    this.api?.scrollPrev();
  }

  /** Told true on every movement and false when the carousel rests; returns the removal. */
  onMoving(listener: (moving: boolean) => void): () => void {
    this.movingListeners.add(listener);
    return () => this.movingListeners.delete(listener);
  }

  private tell(moving: boolean): void {
    for (const listener of [...this.movingListeners]) listener(moving);
  }
}
