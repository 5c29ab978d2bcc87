import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { CustomText, type TextAlign } from '../l10n/CustomText';
import { navigatorKey } from '../app/navigatorKey';

/** A ready-made snack bar: its text and what it shows. Each one is shown once. */
export interface SnackBarMessage {
  readonly key: number;
  readonly text: string;
  readonly content: ReactNode;
}

let nextKey = 1;

/** A plain snack bar whose only content is the text in a `CustomText` with its defaults. */
export function createSnackBar(text: string, textAlign?: TextAlign): SnackBarMessage {
  return { key: nextKey++, text, content: <CustomText text={text} textAlign={textAlign} /> };
}

const SHOWN_FOR_MS = 4000;

const SnackBarContext = createContext<(snack: SnackBarMessage) => void>((snack) =>
  navigatorKey.currentContext?.showSnackBar(snack),
);

/**
 * Shows snack bars one after the other, so every message queued by one press is
 * seen in turn.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<SnackBarMessage[]>([]);
  const [open, setOpen] = useState(true);
  const show = useCallback((snack: SnackBarMessage) => setQueue((waiting) => [...waiting, snack]), []);
  useEffect(() => navigatorKey.attachSnackBarHost(show), [show]);
  const current = queue[0];
  return (
    <SnackBarContext.Provider value={show}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== undefined && open}
        autoHideDuration={SHOWN_FOR_MS}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        message={current?.content}
        slotProps={{
          content: { sx: { width: '100%', '& .MuiSnackbarContent-message': { flexGrow: 1 } } },
          transition: {
            onExited: () => {
              setQueue((waiting) => waiting.slice(1));
              setOpen(true);
            },
          },
        }}
      />
    </SnackBarContext.Provider>
  );
}

/** The snack-bar queue of the screen this component is on. */
export function useSnackBar(): (snack: SnackBarMessage) => void {
  return useContext(SnackBarContext);
}

/** Shows a snack bar from code outside screens; dropped when no app is mounted. */
export function showSnackBar(snack: SnackBarMessage): void {
  navigatorKey.currentContext?.showSnackBar(snack);
}
