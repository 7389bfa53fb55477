/*
 * Holds the catalogue of the app's pictures and hands each out as a ready React element. The
 * catalogue maps a name to a file with optional size and tint, and the same file may appear under
 * several names. Reading a property of Graphics runs a getter that calls build, which looks in a
 * module-wide cache and creates the element on the first read. Adding a catalogue entry is
 * therefore enough to make it available in both forms.
 */
import { createElement, type ReactElement } from "react";
import { type GraphicAsset, GraphicImage } from "./common/widget/graphic-image";
import { BrandColors } from "./theme/app-colors";

const accent = BrandColors.accent;
const white = BrandColors.white;
/**
 * Tints the Light variants of the caret, filter, clock and calendar icons; no Dark variant uses
 * it.
 */
const darkText = "#333333";

/**
 * Makes a square asset: size 32 with the accent tint gives width 32, height 32 and that tint.
 * Without a tint the key is left out altogether rather than set to undefined.
 */
const sized = (file: string, size: number, tint?: string): GraphicAsset =>
  tint ? { file, width: size, height: size, tint } : { file, width: size, height: size };

/** Every picture the app ships, with the size and tint it is shown with. */
export const graphicAssets = {
  logoLightImage: { file: "graphics/logo.svg" },
  logoDarkImage: { file: "graphics/dark/logo.svg" },
  // Raster pictures are stored at twice their logical size, so their logical size is given here.
  logoSplash: { file: "graphics/app_logo.png", width: 220, height: 250 },
  logoSplashLandscape: { file: "graphics/app_logo_landscape.png", width: 380, height: 120 },
  placeholderLightImage: { file: "graphics/image_placeholder.svg", width: 256, height: 256 },
  placeholderDarkImage: { file: "graphics/image_placeholder_dark.svg", width: 256, height: 256 },
  imageNoData: { file: "graphics/image_no_data.svg" },
  iconStream: sized("graphics/ic_live_stream.svg", 24),
  iconStreamTinted: sized("graphics/ic_live_stream.svg", 24, accent),
  iconTop20: sized("graphics/ic_top.svg", 24),
  iconTop20Tinted: sized("graphics/ic_top.svg", 24, accent),
  iconContacts: sized("graphics/ic_contacts.svg", 24),
  iconContactsTinted: sized("graphics/ic_contacts.svg", 24, accent),
  iconMore: sized("graphics/ic_more_menu.svg", 24),
  iconMoreTinted: sized("graphics/ic_more_menu.svg", 24, accent),
  iconCar: { file: "graphics/ic_car.svg" },
  iconBack: sized("graphics/ic_back.svg", 24),
  iconPlay: sized("graphics/ic_play.svg", 24),
  iconStop: sized("graphics/ic_stop.svg", 24),
  iconPlaySmallLight: sized("graphics/ic_play_small.svg", 32, accent),
  iconPlaySmallDark: sized("graphics/ic_play_small.svg", 32, white),
  iconStopSmallLight: sized("graphics/ic_stop_small.svg", 32, accent),
  iconStopSmallDark: sized("graphics/ic_stop_small.svg", 32, white),
  iconPlayDriveMode: { file: "graphics/ic_play_drive_mode.svg" },
  iconStopDriveMode: { file: "graphics/ic_stop_drive_mode.svg" },
  iconCaretDownLight: sized("graphics/ic_caret_down.svg", 24, darkText),
  iconCaretDownDark: sized("graphics/ic_caret_down.svg", 24),
  iconFilterLight: sized("graphics/ic_filter.svg", 24, darkText),
  iconFilterDark: sized("graphics/ic_filter.svg", 24, white),
  iconClockLight: sized("graphics/ic_clock.svg", 24, darkText),
  iconClockDark: sized("graphics/ic_clock.svg", 24),
  iconCalendarLight: sized("graphics/ic_calendar.svg", 24, darkText),
  iconCalendarDark: sized("graphics/ic_calendar.svg", 24),
  iconCloseCircleLight: sized("graphics/ic_close_circle.svg", 24),
  iconCloseCircleDark: sized("graphics/ic_close_circle.svg", 24, white),
  iconLikeNormal: sized("graphics/ic_like_normal.svg", 24),
  iconLikeSelected: sized("graphics/ic_like_selected.svg", 24),
  iconRatingUp: sized("graphics/ic_arrow_up.svg", 16),
  iconRatingDown: sized("graphics/ic_arrow_down.svg", 16),
  iconStar: sized("graphics/ic_star.svg", 24),
  iconCheckNormal: sized("graphics/ic_check_normal.svg", 24),
  iconCheckChecked: sized("graphics/ic_check_checked.svg", 24),
  imgThemeLight: { file: "graphics/img_theme_light.png", width: 140, height: 120 },
  imgThemeDark: { file: "graphics/img_theme_dark.png", width: 140, height: 120 },
} as const satisfies Record<string, GraphicAsset>;

/**
 * Derived from the catalogue, so a renamed or removed entry turns every use of the old name into a
 * type error.
 */
export type GraphicName = keyof typeof graphicAssets;

/**
 * Keyed by name, not by file, because tinted and plain variants share a file. It holds at most one
 * element per catalogue entry and is not emptied while the module lives.
 */
const built = new Map<GraphicName, ReactElement>();

/**
 * Returns the cached element for a name, creating it if this is the first request.
 */
function build(name: GraphicName): ReactElement {
  let element = built.get(name);
  if (!element) {
    // An element is only an immutable description, so one instance can be rendered in several
    // places at once.
    element = createElement(GraphicImage, { asset: graphicAssets[name] });
    // Stored before returning; otherwise each read of Graphics would yield a new element and break
    // the identity callers see.
    built.set(name, element);
  }
  return element;
}

/**
 * The pictures as ready elements, each built on first use and shared after that. For another size or
 * tint in one place, draw `graphicAssets.<name>` with `GraphicImage` instead.
 */
export const Graphics: { readonly [K in GraphicName]: ReactElement } = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(graphicAssets) as GraphicName[]).map((name) => [
      name,
      { get: () => build(name), enumerable: true },
    ]),
  ),
) as { readonly [K in GraphicName]: ReactElement };
