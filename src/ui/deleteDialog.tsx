import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { useRef, useState } from 'react';
import { useRoute } from '../app/ScreenStack';
import type { Navigator, RouteHandle } from '../app/navigatorCore';
import { CustomText } from '../l10n/CustomText';
import { DialogName } from './DialogName';
import { BusyButton } from './busy';
import { palette } from '../app/theme';
import { reportSwallowed } from '../platform/errorReport';

/**
 * What `onDelete` may answer: false, or a promise that rejects or resolves to
 * false, marks a failed delete and lets the user press again.
 */
export type DeleteOutcome = void | boolean | Promise<void | boolean>;

export interface DeleteDialogProps {
  message: string;
  onDelete: (dialog: RouteHandle) => DeleteOutcome;
  /** The buttons' labels (default "لغو" and "حذف" in every language). */
  labels?: { cancel: string; remove: string };
}

/** The dialog's content, for callers that open the dialog route themselves. */
export function DeleteDialogContent({
  message,
  onDelete,
  labels = { cancel: 'لغو', remove: 'حذف' },
}: DeleteDialogProps) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  // The loader may not be drawn yet when a second press comes.
  const running = useRef(false);
  const settle = (failed: boolean) => {
    running.current = false;
    if (failed) setBusy(false);
  };
  const remove = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let outcome: DeleteOutcome;
    try {
      outcome = onDelete(route);
    } catch (error) {
      reportSwallowed(error, 'delete dialog: delete');
      settle(true);
      return;
    }
    void Promise.resolve(outcome).then(
      (result) => settle(result === false),
      () => settle(true),
    );
  };
  return (
    <DialogContent>
      <DialogName>
        <CustomText text={message} textAlign="center" fontWeight={500} fontSize={14} />
      </DialogName>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 3 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => route.close()}
          sx={{ backgroundColor: palette.accent, color: palette.ink, flex: 1 }}
        >
          <CustomText text={labels.cancel} />
        </Button>
        <BusyButton
          busy={busy}
          variant="contained"
          disableElevation
          onClick={remove}
          sx={{ backgroundColor: palette.danger, color: palette.onDark, flex: 1 }}
        >
          <CustomText text={labels.remove} />
        </BusyButton>
      </Box>
    </DialogContent>
  );
}

/**
 * Asks to confirm a delete, over the current screen, and returns at once. Its
 * buttons read "لغو" and "حذف" in every language. Closing the dialog after a
 * delete (through the handle it is given) and reporting the outcome are up to `onDelete`.
 */
export function deleteDialog(
  context: { navigator: Navigator },
  message: string,
  onDelete: (dialog: RouteHandle) => DeleteOutcome,
): void {
  void context.navigator.push(<DeleteDialogContent message={message} onDelete={onDelete} />, {
    dialog: true,
  });
}
