import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { isSafeMediaUrl } from "../../common/utils/safe-media-url";
import { graphicUrl } from "../../common/widget/graphic-image";
import { graphicAssets } from "../../graphics";
import { sitePictureUrl } from "../../widgets/use-storage-url";

/**
 * An entry's cover; the app's placeholder picture stands in when there is none, it is no web picture
 * address, or it cannot be loaded.
 */
export function ChartCover({ url, size }: { readonly url: string; readonly size: number }) {
  const brightness = useTheme().palette.mode;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const placeholder =
    brightness === "dark" ? graphicAssets.placeholderDarkImage : graphicAssets.placeholderLightImage;
  const shown =
    !isSafeMediaUrl(url) || failedUrl === url ? graphicUrl(placeholder.file) : sitePictureUrl(url, size);
  return (
    <img
      src={shown}
      alt=""
      loading="lazy"
      width={size}
      height={size}
      onError={() => setFailedUrl(url)}
      style={{ display: "block", objectFit: "cover" }}
    />
  );
}
