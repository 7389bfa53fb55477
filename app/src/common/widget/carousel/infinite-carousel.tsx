import Box from "@mui/material/Box";
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef } from "react";
import type { InfiniteScrollController } from "./infinite-scroll-controller";
import { slideDistances } from "./slide-distances";

type EmblaApi = NonNullable<UseEmblaCarouselType[1]>;

export interface InfiniteCarouselProps {
  readonly itemCount: number;
  /** Width of one item in pixels; the item in the middle sits centred. */
  readonly itemExtent: number;
  readonly controller: InfiniteScrollController;
  readonly itemBuilder: (index: number) => ReactNode;
  /** The item now resting in the middle, 0 … itemCount − 1. */
  readonly onIndexChanged: (index: number) => void;
  /** How much an item shrinks per item of distance from the middle. */
  readonly scaleFactor: number;
  /** Neighbours stay invisible while set, and fade in when it clears. */
  readonly hideNeighbours: boolean;
  readonly label: string;
  readonly itemLabel: (index: number) => string;
}

/** An item counts as in the middle while it is drawn at 95 % or more of its size. */
const middleScale = 0.95;

/**
 * An endless, snapping carousel: swiping left from the first item shows the last one. Items are scaled
 * by their distance from the middle on every frame of movement, straight on the page, without a render.
 */
export function InfiniteCarousel(props: InfiniteCarouselProps) {
  const { itemCount, itemExtent, controller, itemBuilder, onIndexChanged, scaleFactor } = props;
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    align: "center",
    startIndex: controller.initialItem,
    skipSnaps: false,
    // A fling travels about as far as a firm swipe, not through the whole list.
    duration: 25,
  });
  const indexChanged = useRef(onIndexChanged);
  indexChanged.current = onIndexChanged;

  // What each slide was last given, so a frame neither reads the page's styles back nor writes again.
  const drawn = useRef(new WeakMap<HTMLElement, { scale: number; middle: boolean }>());

  // Runs on every frame of movement: from the engine's own numbers, writing only what changed, so a drag
  // reads no layout and restyles no more than the scales.
  const tween = useCallback(
    (embla: EmblaApi) => {
      const engine = embla.internalEngine();
      const shifts = new Map<number, number>();
      for (const point of engine.slideLooper.loopPoints) {
        const target = point.target();
        if (target !== 0) shifts.set(point.index, Math.sign(target));
      }
      const slides = embla.slideNodes();
      const distances = slideDistances(
        {
          snaps: embla.scrollSnapList(),
          progress: embla.scrollProgress(),
          slidesBySnap: engine.slideRegistry,
          loopShift: (slide) => shifts.get(slide) ?? 0,
        },
        slides.length,
      );
      // Items this far out lie wholly outside the viewport: their scale waits until they come near.
      const reach = engine.percentOfView.measure(100) / 2 / itemExtent + 1;
      slides.forEach((slide, index) => {
        const distance = Math.abs(distances[index] ?? 0);
        if (distance > reach && drawn.current.has(slide)) return;
        const scale = Number(Math.max(0, 1 - scaleFactor * distance).toFixed(4));
        const middle = scale >= middleScale;
        const last = drawn.current.get(slide);
        if (last?.scale === scale && last.middle === middle) return;
        drawn.current.set(slide, { scale, middle });
        const inner = slide.firstElementChild as HTMLElement | null;
        // The scale property, not a transform: changing it on its own layer needs no repaint.
        if (inner && last?.scale !== scale) inner.style.scale = String(scale);
        if (last?.middle !== middle) slide.dataset.middle = String(middle);
      });
    },
    [scaleFactor, itemExtent],
  );

  useEffect(() => {
    if (!api) return;
    const detach = controller.attach(api);
    const report = (at: number) => {
      const index = controller.settledOn(at);
      if (index !== null) indexChanged.current(index);
    };
    const onPick = () => report(api.selectedScrollSnap());
    // A drag heads for the item nearest to where the finger has taken it, before any release.
    const onScroll = () => {
      tween(api);
      if (api.internalEngine().dragHandler.pointerDown())
        report(api.internalEngine().scrollTarget.byDistance(0, true).index);
    };
    tween(api);
    // Reported as soon as the carousel heads for another item (a drag past half-way, a release, a key),
    // not once it has come to rest: what shows that channel changes while its cover moves to the middle.
    api.on("scroll", onScroll).on("reInit", onScroll).on("select", onPick).on("settle", onPick);
    return () => {
      detach();
      api.off("scroll", onScroll).off("reInit", onScroll).off("select", onPick).off("settle", onPick);
    };
  }, [api, controller, tween]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowLeft") controller.previous();
    else if (event.key === "ArrowRight") controller.next();
    else return;
    event.preventDefault();
  };

  return (
    <Box
      ref={viewportRef}
      role="region"
      aria-roledescription="carousel"
      aria-label={props.label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-testid="infinite-carousel"
      data-hide-neighbours={props.hideNeighbours}
      sx={{
        overflow: "hidden",
        height: "100%",
        touchAction: "pan-y pinch-zoom",
        "&:focus-visible": { outline: "2px solid", outlineOffset: -2 },
      }}
    >
      <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {Array.from({ length: itemCount }, (_, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are the channels in their fixed order
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={props.itemLabel(index)}
            data-testid="carousel-item"
            sx={{ flex: `0 0 ${itemExtent}px`, minWidth: 0, height: "100%" }}
          >
            <Box
              sx={{
                height: "100%",
                willChange: "transform",
                // Selectors that end on this box's own class: the browser tries them on these few boxes
                // only, not on every element it restyles during a drag.
                "[data-middle='false'] > &": { transition: "opacity 500ms" },
                "[data-hide-neighbours='true'] [data-middle='false'] > &": { opacity: 0 },
              }}
            >
              {itemBuilder(index)}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
