import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { Graphics } from "../graphics";
import { useAppTexts } from "../l10n/app-texts-context";
import { browserProvider } from "../provider/system/browser-provider";

/**
 * In place of a part of the app that failed to show: its code did not load (offline before it was ever
 * fetched, or a deploy replaced the build) or it broke while drawing. Whatever is around it, the player's
 * controls above all, stays; the listener may reload the app from here, also while the radio plays.
 */
export function PartUnavailableView() {
  const texts = useAppTexts();
  const browser = useAtomValue(browserProvider);
  const [reloading, setReloading] = useState(false);
  return (
    <Box
      role="status"
      data-testid="part-unavailable"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 2,
        py: 3,
      }}
    >
      {Graphics.imageNoData}
      <Typography variant="titleMedium" component="p" sx={{ fontSize: 20, mt: 2 }}>
        {texts.partUnavailableTitle}
      </Typography>
      <Button
        variant="outlined"
        disabled={reloading}
        sx={{ mt: 3 }}
        onClick={() => {
          setReloading(true);
          void browser.reloadApp().finally(() => setReloading(false));
        }}
      >
        {texts.reloadAppButton}
      </Button>
    </Box>
  );
}
