/*
 * Lays out a title and up to two smaller lines inside the shared banner card.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { BannerCard } from "./banner-card";

export interface InAppErrorMessageProps {
  readonly title: string;
  /**
   * An empty text counts as not given, here and for the hint, so neither leaves a blank line with
   * its margin.
   */
  readonly message?: string;
  readonly hint?: string;
}

/** A banner that tells of a failure; lines that are not given are left out. */
export function InAppErrorMessage({ title, message, hint }: InAppErrorMessageProps) {
  const theme = useTheme();
  // The title takes the look of a heading but is rendered as a paragraph, which keeps a passing
  // banner out of the page's heading outline.
  return (
    <BannerCard>
      <Box sx={{ p: 2 }}>
        <Typography variant="titleMedium" component="p">
          {title}
        </Typography>
        {message ? (
          <Typography variant="titleSmall" sx={{ color: theme.app.bannerMessageText, mt: 0.5 }}>
            {message}
          </Typography>
        ) : null}
        {hint ? (
          <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
            {hint}
          </Typography>
        ) : null}
      </Box>
    </BannerCard>
  );
}
