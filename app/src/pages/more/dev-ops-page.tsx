import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { log } from "../../common/utils/logger";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { devOpsProvider } from "../../provider/system/dev-ops-provider";
import { MoreSubPage } from "./more-sub-page";

/** The developer mode screen: its switch shows the mode and turns it off; only the logo taps turn it on. */
export function DevOpsPage() {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const devOps = useAtomValue(devOpsProvider);
  const enabled = useNotifierValue(devOps);
  const onChange = (on: boolean) => {
    if (on) return;
    devOps.disable().catch((error: unknown) => log.e("Can't switch developer mode off: ", error));
  };
  return (
    <MoreSubPage title={texts.moreDevOps} testId="dev-ops-page">
      <Box
        component="label"
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          minHeight: SizeUtils.listItemHeight(metrics),
          px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
          cursor: "pointer",
        }}
      >
        <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 400 }}>
          {texts.moreDevOps}
        </Typography>
        <Switch checked={enabled} onChange={(_event, on) => onChange(on)} color="primary" />
      </Box>
    </MoreSubPage>
  );
}
