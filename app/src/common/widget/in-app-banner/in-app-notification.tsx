import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { BannerCard } from "./banner-card";

/** What the banner needs of a push message: its notification part, when it has one. */
export interface BannerMessage {
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export interface InAppNotificationProps {
  readonly message: BannerMessage;
  /** The whole card is one button; the home page hands the message on to the promotion handler. */
  readonly onTap: (message: BannerMessage) => void;
}

/** The banner of a push message that arrives while the app is open. */
export function InAppNotification({ message, onTap }: InAppNotificationProps) {
  const title = message.notification?.title ?? "";
  const body = message.notification?.body ?? "";
  return (
    <BannerCard>
      <CardActionArea onClick={() => onTap(message)} sx={{ p: 2 }}>
        {/* Push texts have no length limit: a long title stops after two lines. */}
        <Typography
          sx={{
            fontSize: 16,
            // The title leads; the body line below it is the lighter one.
            fontWeight: 700,
            color: "text.primary",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {title}
        </Typography>
        <Typography variant="titleSmall" noWrap sx={{ mt: 0.25 }}>
          {body}
        </Typography>
      </CardActionArea>
    </BannerCard>
  );
}
