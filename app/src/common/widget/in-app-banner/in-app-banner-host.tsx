import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { UserDragConfig } from "@use-gesture/vanilla";
import { AnimatePresence, type MotionValue, m, useMotionValue } from "motion/react";
import { type KeyboardEvent, useRef } from "react";
import { useAppTexts } from "../../../l10n/app-texts-context";
import { easeOut, tween } from "../../utils/tween";
import { useDeferredDrag } from "../swipe/use-deferred-drag";
import { useNotifierValue } from "../use-notifier-value";
import type { InAppBannerController, ShownBanner } from "./in-app-banner-controller";

// How far or how fast a banner must be thrown to go away; shorter drags spring back.
const sidewaysDistance = 96;
const upwardsDistance = 48;
const flingSpeed = 0.5; // px per ms
const settleMs = 200;
const dragConfig: UserDragConfig = { filterTaps: true };
// A banner comes after the start: the gesture code is fetched when one shows.
const atOnce = () => Promise.resolve();

/** Moves a motion value to `to` and settles when it is there. */
const settle = (value: MotionValue<number>, to: number) =>
  tween(value.get(), to, settleMs, (v) => value.set(v), easeOut).finished;

/** Draws the banner layer's current banner at the top of the screen, over everything. */
export function InAppBannerHost({ controller }: { controller: InAppBannerController }) {
  const banner = useNotifierValue(controller);
  return (
    <Box
      sx={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        // Sits above Material's own snackbars: with the default theme, 1400 + 10 = 1410.
        zIndex: (theme) => theme.zIndex.snackbar + 10,
        pointerEvents: "none",
        paddingTop: "env(safe-area-inset-top)",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <AnimatePresence>
        {banner ? <SwipeableBanner key={banner.id} banner={banner} controller={controller} /> : null}
      </AnimatePresence>
    </Box>
  );
}

function SwipeableBanner({ banner, controller }: { banner: ShownBanner; controller: InAppBannerController }) {
  const texts = useAppTexts();
  const x = useMotionValue(0);
  const y = useMotionValue(0);
  const dragged = useRef(false);
  const card = useRef<HTMLDivElement>(null);

  const dismiss = () => controller.dismissBanner(banner.id);

  useDeferredDrag(
    card,
    ({ down, first, last, movement: [mx, my], velocity: [vx, vy], direction: [, dy] }) => {
      if (first) dragged.current = false;
      if (Math.abs(mx) > 4 || Math.abs(my) > 4) dragged.current = true;
      if (down) {
        x.set(mx);
        y.set(Math.min(0, my));
        return;
      }
      if (!last) return;
      const sideways = Math.abs(mx) > sidewaysDistance || (vx > flingSpeed && Math.abs(mx) > 24);
      const upwards = my < -upwardsDistance || (vy > flingSpeed && dy < 0 && my < -16);
      if (sideways) {
        void settle(x, Math.sign(mx) * window.innerWidth).then(dismiss);
      } else if (upwards) {
        void settle(y, -240).then(dismiss);
      } else {
        void settle(x, 0);
        void settle(y, 0);
      }
    },
    dragConfig,
    atOnce,
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" || event.key === "Delete") {
      event.stopPropagation();
      dismiss();
    }
  };

  return (
    <m.div
      initial={{ opacity: 0, translateY: -40 }}
      animate={{ opacity: 1, translateY: 0 }}
      exit={{ opacity: 0, translateY: -40 }}
      transition={{ duration: 0.25 }}
      style={{
        x,
        y,
        width: "100%",
        maxWidth: 640,
        pointerEvents: "auto",
      }}
    >
      <div
        ref={card}
        data-testid="in-app-banner"
        role="status"
        onKeyDown={onKeyDown}
        // A drag that ends over the card must not count as a tap on it.
        onClickCapture={(event) => {
          if (dragged.current) {
            event.stopPropagation();
            event.preventDefault();
          }
        }}
        style={{ touchAction: "none", position: "relative" }}
      >
        {banner.content}
        {/* Keyboard and screen-reader users dismiss here; it shows itself only when focused. */}
        <Button
          size="small"
          onClick={dismiss}
          aria-keyshortcuts="Escape"
          sx={{
            position: "absolute",
            top: 20,
            right: 20,
            opacity: 0,
            "&:focus-visible": { opacity: 1 },
            fontFamily: "inherit",
          }}
        >
          {texts.a11y.dismissBanner}
        </Button>
      </div>
    </m.div>
  );
}
