/*
 * Exposes the carousel's scroll notifier, passing a factory so a fresh one can be built after a
 * release.
 */
import { CarouselScrollNotifier } from "../player/utils/carousel-scroll-notifier";
import { releasedWhenUnwatchedNotifier } from "./released-notifier";

export const carouselScrollNotifier = releasedWhenUnwatchedNotifier(() => new CarouselScrollNotifier());
