import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { isLandscape, isTablet } from "./screen-metrics";
import { useScreenMetrics } from "./use-screen-metrics";

/** The bar's height (the toolkit's own), which the layers laid over the bottom of the screen keep clear of. */
export const bottomNavigationHeight = 56;

export interface AppBottomNavigationProps {
  readonly activeIndex: number;
  /** Receives the tapped tab's index, 0 to 3. */
  readonly onTap: (index: number) => void;
  /**
   * Resets the landscape recent-tracks panel (hide the search panel, no filter, unpinned). Run before
   * `onTap` on a landscape tablet for every tab but the first.
   */
  readonly resetRecentTracksPanel?: () => void;
}

/** The fixed bar of the four home tabs. */
export function AppBottomNavigation({
  activeIndex,
  onTap,
  resetRecentTracksPanel,
}: AppBottomNavigationProps) {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const tablet = isTablet(metrics);

  const items = [
    { label: texts.tabRadio, icon: Graphics.iconStream, activeIcon: Graphics.iconStreamTinted },
    { label: texts.tabTop20, icon: Graphics.iconTop20, activeIcon: Graphics.iconTop20Tinted },
    { label: texts.tabContacts, icon: Graphics.iconContacts, activeIcon: Graphics.iconContactsTinted },
    { label: texts.tabMore, icon: Graphics.iconMore, activeIcon: Graphics.iconMoreTinted },
  ];

  const tap = (index: number) => {
    if (tablet && isLandscape(metrics) && index !== 0) resetRecentTracksPanel?.();
    onTap(index);
  };

  return (
    <Paper
      component="nav"
      aria-label={texts.a11y.mainNavigation}
      square
      elevation={tablet ? 20 : 0}
      sx={{
        flex: "none",
        position: "relative",
        zIndex: 2,
        pb: "env(safe-area-inset-bottom)",
        backgroundImage: "none",
      }}
    >
      <BottomNavigation
        sx={{ height: bottomNavigationHeight }}
        value={activeIndex}
        onChange={(_event, index: number) => tap(index)}
      >
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            icon={index === activeIndex ? item.activeIcon : item.icon}
            value={index}
            aria-current={index === activeIndex ? "page" : undefined}
            sx={{ flex: 1, maxWidth: "none" }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
