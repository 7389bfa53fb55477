import Snackbar from "@mui/material/Snackbar";
import { useState, useSyncExternalStore } from "react";
import type { ShortMessageController } from "./short-message-controller";

/** Draws the current short message above the bottom navigation. */
export function ShortMessageHost({ controller }: { controller: ShortMessageController }) {
  const message = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.current,
    () => null,
  );
  const [closingId, setClosingId] = useState<number | null>(null);
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      open={closingId !== message.id}
      message={message.text}
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") setClosingId(message.id);
      }}
      slotProps={{ transition: { onExited: () => controller.close(message.id) } }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: "calc(72px + env(safe-area-inset-bottom)) !important" }}
    />
  );
}
