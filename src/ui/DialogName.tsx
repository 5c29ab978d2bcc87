import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useDialogTitleId } from '../app/ScreenStack';

/** Wraps the title that names the dialog or sheet it is drawn in. */
export function DialogName({ children }: { children: ReactNode }) {
  return <Box id={useDialogTitleId()}>{children}</Box>;
}

/** Names a dialog or sheet that shows no title by its purpose; read by screen readers only. */
export function DialogPurpose({ text }: { text: string }) {
  return (
    <span id={useDialogTitleId()} hidden>
      {text}
    </span>
  );
}
