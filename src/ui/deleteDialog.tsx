import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { useState } from 'react';
import type { Navigator } from '../app/navigatorCore';
import { CustomText } from '../l10n/CustomText';
import { BusyButton } from './busy';

/**
 * What `onDelete` may answer: false, or a promise that rejects or resolves to
 * false, marks a failed delete and lets the user press again.
 */
export type DeleteOutcome = void | boolean | Promise<void | boolean>;

function DeleteDialogContent({
  navigator,
  message,
  onDelete,
}: {
  navigator: Navigator;
  message: string;
  onDelete: () => DeleteOutcome;
}) {
  const [busy, setBusy] = useState(false);
  const remove = () => {
    setBusy(true);
    let outcome: DeleteOutcome;
    try {
      outcome = onDelete();
    } catch {
      setBusy(false);
      return;
    }
    void Promise.resolve(outcome).then(
      (result) => {
        if (result === false) setBusy(false);
      },
      () => setBusy(false),
    );
  };
  return (
    <DialogContent>
      <CustomText text={message} textAlign="center" fontWeight={500} fontSize={14} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 3 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => navigator.pop()}
          sx={{ backgroundColor: '#69C8FF', color: '#FFFFFF', flex: 1 }}
        >
          <CustomText text="لغو" />
        </Button>
        <BusyButton
          busy={busy}
          variant="contained"
          disableElevation
          onClick={remove}
          sx={{ backgroundColor: '#C70A0A', color: '#FFFFFF', flex: 1 }}
        >
          <CustomText text="حذف" />
        </BusyButton>
      </Box>
    </DialogContent>
  );
}

/**
 * Asks to confirm a delete, over the current screen, and returns at once. Its
 * buttons read "لغو" and "حذف" in every language. Closing the dialog after a
 * delete and reporting the outcome are up to `onDelete`.
 */
export function deleteDialog(
  context: { navigator: Navigator },
  message: string,
  onDelete: () => DeleteOutcome,
): void {
  const { navigator } = context;
  void navigator.push(<DeleteDialogContent navigator={navigator} message={message} onDelete={onDelete} />, {
    dialog: true,
  });
}
