import Box from "@mui/material/Box";
import { useBuiltInPlaceholder } from "../../common/widget/built-in-placeholder";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { FirebaseImage } from "../../widgets/firebase-image/firebase-image";

export interface HeaderListTileProps {
  readonly channel: ChannelWithInfo;
  readonly radius: number;
  /** The item's side at its largest, in CSS pixels. */
  readonly size: number;
}

const fadeMs = 200;

/** A strip item: the channel's cover as a circle, fading in over the theme's built-in picture. */
export function HeaderListTile({ channel, radius, size }: HeaderListTileProps) {
  const placeholder = useBuiltInPlaceholder();
  return (
    <Box sx={{ width: "100%", height: "100%", borderRadius: `${radius}px`, overflow: "hidden" }}>
      <FirebaseImage
        location={channel.channel.placeholder}
        placeholder={placeholder}
        fadeMs={fadeMs}
        size={size}
      />
    </Box>
  );
}
