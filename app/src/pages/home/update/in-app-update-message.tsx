/*
 * Shows a dialog whenever `appUpdateDialogProvider` holds a request and nothing when it is null.
 * The request supplies the kind of update, the two versions for the text and the store address.
 * Both buttons end by setting the atom back to null, which is what closes the dialog; there is no
 * separate open flag.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useAtom } from "jotai";
import { useId, useState } from "react";
import { useAppTexts } from "../../../l10n/app-texts-context";
import { appUpdateDialogProvider } from "../../../provider/app-update-dialog-provider";
import { openAppPage } from "../../../service/open-app-page";

/**
 * The update dialog: a required update offers only Update and stays until it is pressed; a recommended
 * one also offers Skip and closes on a tap outside it.
 */
export function InAppUpdateMessage() {
  const texts = useAppTexts();
  const [request, setRequest] = useAtom(appUpdateDialogProvider);
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const messageId = useId();
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!request) return null;

  const required = request.kind === "required";
  const close = () => setRequest(null);
  const update = async () => {
    // Disables the button while the page opens, so a second press can't open it again.
    setBusy(true);
    try {
      await openAppPage(request.storeUrl);
    } finally {
      // The component stays mounted when it renders null, so a leftover `busy` would disable the
      // button for the next request.
      setBusy(false);
      close();
    }
  };

  // Without `onClose`, the Escape key has no effect on a required update either.
  return (
    <Dialog
      open
      onClose={required ? undefined : close}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      data-testid="update-dialog"
    >
      <DialogTitle id={titleId} variant="titleMedium">
        {required ? texts.updateRequiredTitle : texts.updateRecommendedTitle}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} variant="titleSmall" sx={{ whiteSpace: "pre-line" }}>
          {`${required ? texts.updateRequiredMessage : texts.updateRecommendedMessage}\n${texts.versionLine(
            request.current,
            request.target,
          )}`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {required ? null : <Button onClick={close}>{texts.skipButton}</Button>}
        <Button onClick={() => void update()} disabled={busy} autoFocus>
          {texts.updateButton}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
