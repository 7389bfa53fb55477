import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useRef, useState } from "react";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";

export interface NoDataViewProps {
  /** Compact, without its picture, where room is short. */
  readonly compact?: boolean;
  /** Loads what failed again; the view offers its button only with it. */
  readonly onRetry?: () => unknown;
}

/** Shown in place of content whose loading failed, with the way to load it again. */
export function NoDataView({ compact = false, onRetry }: NoDataViewProps) {
  const texts = useAppTexts();
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = () => {
    if (busy || !onRetry) return;
    setBusy(true);
    void Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  };

  return (
    <Box
      data-testid="no-data-view"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 2,
      }}
    >
      <Box role="status" sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {compact ? null : Graphics.imageNoData}
        <Typography
          id={titleId}
          variant="titleMedium"
          component="p"
          sx={{ fontSize: 20, mt: compact ? 0 : 2 }}
        >
          {texts.noDataTitle}
        </Typography>
        <Typography variant="titleSmall" sx={{ fontSize: 16, mt: compact ? 1 : 3 }}>
          {texts.noDataHint}
        </Typography>
      </Box>
      {onRetry ? (
        <Button
          variant="outlined"
          onClick={retry}
          // Stays focusable while it works, so the keyboard focus is not lost.
          aria-disabled={busy || undefined}
          aria-busy={busy || undefined}
          aria-describedby={titleId}
          startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
          sx={{ mt: compact ? 1.5 : 3, minHeight: 44, minWidth: 120, px: 3 }}
        >
          {texts.noDataRetry}
        </Button>
      ) : null}
    </Box>
  );
}
