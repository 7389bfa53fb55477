import Box from "@mui/material/Box";
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";

export interface ScrollSnapListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string | number;
  /** Every item is a square of this side. */
  readonly itemSize: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The accessible name of each item. */
  readonly itemLabel: (item: T) => string;
  /** The accessible name of the whole list. */
  readonly label: string;
  /** An item's scale from its distance to the middle, in pixels. */
  readonly sizeEquation: (distance: number) => number;
  readonly initialIndex: number;
  /** The list moves to this index whenever it changes. */
  readonly focusIndex: number;
  /** Told of the index the list came to rest on, after every movement. */
  readonly onItemFocus: (index: number) => void;
}

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

const clamp = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

// Scales every item by its distance to the viewport's middle; the items' own boxes keep their size.
function scaleItems(api: EmblaCarouselType, sizeEquation: (distance: number) => number): void {
  const viewport = api.rootNode().getBoundingClientRect();
  const middle = viewport.left + viewport.width / 2;
  for (const slide of api.slideNodes()) {
    const box = slide.getBoundingClientRect();
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${sizeEquation(box.left + box.width / 2 - middle)})`;
  }
}

/**
 * A horizontal list that snaps its items to the middle, the first and last included. It is one radio
 * group: a tap, a swipe or the arrow keys move it, and where it rests is reported as the focused item.
 */
export function ScrollSnapList<T>(props: ScrollSnapListProps<T>) {
  const { items, itemKey, itemSize, renderItem, itemLabel, label, initialIndex, focusIndex } = props;
  const [viewportRef, api] = useEmblaCarousel({
    align: "center",
    containScroll: false,
    // A strong swipe may pass several channels; it settles on the one nearest where it stops.
    skipSnaps: true,
    startIndex: clamp(initialIndex, items.length),
    // Our own keyboard handling moves the list; focusing an item must not jump it as well.
    watchFocus: false,
    duration: 28,
  });
  const [selected, setSelected] = useState(() => clamp(initialIndex, items.length));
  const itemRefs = useRef<(HTMLElement | null)[]>([]);
  // Read when the list moves, so new callbacks never re-register the carousel's listeners.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!api) return;
    const rescale = () => scaleItems(api, latest.current.sizeEquation);
    const onSelect = () => setSelected(api.selectedScrollSnap());
    const onSettle = () => latest.current.onItemFocus(api.selectedScrollSnap());
    rescale();
    onSelect();
    api.on("scroll", rescale).on("reInit", rescale).on("resize", rescale);
    api.on("select", onSelect).on("reInit", onSelect).on("settle", onSettle);
    return () => {
      api.off("scroll", rescale).off("reInit", rescale).off("resize", rescale);
      api.off("select", onSelect).off("reInit", onSelect).off("settle", onSettle);
    };
  }, [api]);

  // A new size equation (the page turned) scales the resting items anew.
  useEffect(() => {
    if (api) scaleItems(api, props.sizeEquation);
  }, [api, props.sizeEquation]);

  useEffect(() => {
    if (api && focusIndex !== api.selectedScrollSnap()) api.scrollTo(clamp(focusIndex, items.length));
  }, [api, focusIndex, items.length]);

  const moveTo = useCallback(
    (index: number) => {
      if (!api) return;
      const target = clamp(index, items.length);
      api.scrollTo(target);
      itemRefs.current[target]?.focus();
    },
    [api, items.length],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    const from = api?.selectedScrollSnap() ?? selected;
    const targets: Record<string, number> = {
      ArrowLeft: from - 1,
      ArrowUp: from - 1,
      ArrowRight: from + 1,
      ArrowDown: from + 1,
      Home: 0,
      End: items.length - 1,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  return (
    <Box
      ref={viewportRef}
      role="radiogroup"
      aria-label={label}
      onKeyDown={onKeyDown}
      sx={{ overflow: "hidden", width: "100%", height: itemSize, touchAction: "pan-y" }}
    >
      <Box sx={{ display: "flex", height: "100%" }}>
        {items.map((item, index) => (
          <Box
            key={itemKey(item)}
            ref={(node: HTMLElement | null) => {
              itemRefs.current[index] = node;
            }}
            role="radio"
            aria-checked={index === selected}
            aria-label={itemLabel(item)}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => moveTo(index)}
            sx={{
              flex: "none",
              width: itemSize,
              height: itemSize,
              cursor: "pointer",
              outline: "none",
              userSelect: "none",
              "&:focus-visible > *": { outline: "3px solid", outlineColor: "primary.main", outlineOffset: 2 },
            }}
          >
            <Box sx={{ width: "100%", height: "100%", borderRadius: "50%", willChange: "transform" }}>
              {renderItem(item, index)}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
