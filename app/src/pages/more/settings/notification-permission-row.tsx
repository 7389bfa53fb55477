import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { useId, useState } from "react";
import { SizeUtils } from "../../../common/widget/size-utils";
import { useScreenMetrics } from "../../../common/widget/use-screen-metrics";
import type { AppTexts } from "../../../l10n/app-texts";
import { useAppTexts } from "../../../l10n/app-texts-context";
import type { NotificationPermissionState } from "../../../notification/notification-manager";
import {
  notificationManagerProvider,
  useNotificationPermission,
} from "../../../provider/notification-manager-provider";

function hint(texts: AppTexts, permission: NotificationPermissionState): string {
  switch (permission) {
    case "granted":
      return texts.notificationsHintGranted;
    case "denied":
      return texts.notificationsHintDenied;
    case "unsupported":
      return texts.notificationsHintUnsupported;
    default:
      return texts.notificationsHintDefault;
  }
}

/**
 * The browser's notification permission as a switch. Turning it on asks; once the listener has
 * answered, only the browser's own settings can change the answer (a page can neither take a granted
 * permission back nor ask again after a refusal), so the switch then shows the answer, cannot be moved,
 * and says where to change it.
 */
export function NotificationPermissionRow() {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const manager = useAtomValue(notificationManagerProvider);
  const permission = useNotificationPermission();
  const [asking, setAsking] = useState(false);
  const hintId = useId();
  const decided = permission !== "default";

  const onChange = (on: boolean) => {
    if (!on || decided || asking) return;
    setAsking(true);
    // In the tap's own task, so browsers that ask only from a gesture ask.
    void manager.requestPermissionFromSettings().finally(() => setAsking(false));
  };

  // The hint describes the switch rather than naming it, so it stays outside the label.
  return (
    <Box
      data-testid="notification-permission"
      sx={{ px: `${SizeUtils.screenHorizontalPadding(metrics)}px`, pt: 1, pb: 2 }}
    >
      <Box
        component="label"
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          minHeight: SizeUtils.listItemHeight(metrics) - 16,
          cursor: decided ? "default" : "pointer",
        }}
      >
        <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 400 }}>
          {texts.notificationsSwitch}
        </Typography>
        <Switch
          checked={permission === "granted" || asking}
          disabled={decided}
          onChange={(_event, on) => onChange(on)}
          color="primary"
          slotProps={{ input: { "aria-describedby": hintId } }}
        />
      </Box>
      <Typography id={hintId} variant="bodySmall" component="p" sx={{ m: 0, opacity: 0.8 }}>
        {hint(texts, permission)}
      </Typography>
    </Box>
  );
}
