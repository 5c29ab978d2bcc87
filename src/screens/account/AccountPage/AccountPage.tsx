import Box from '@mui/material/Box';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { BusyButton } from '../../../ui/busy';
import type { FormKey } from '../../../ui/form';
import { useScreenPort } from '../../useScreenPort';
import { AccountFrame } from '../../AccountFrame';
import { palette } from '../../../app/theme';

/** The sign-up and recovery steps: the login page's frame with an optional note under the title. */
export function AccountPage({
  title,
  note,
  children,
  footer,
}: {
  title: string;
  note?: string;
  children: ReactNode;
  /** Below the form, usually the Submit button. */
  footer?: ReactNode;
}) {
  return (
    <AccountFrame title={title}>
      {note !== undefined && (
        <Box sx={{ mb: 2 }}>
          <CustomText text={note} color="#D6D6D6" fontSize={13} textAlign="center" />
        </Box>
      )}
      {children}
      {footer}
    </AccountFrame>
  );
}

/** The full-width Submit of these steps; the loader replaces its label while loading. */
export function SubmitButton({
  loading,
  onClick,
  disabled,
}: {
  loading: boolean;
  onClick: () => void;
  disabled?: boolean;
}) {
  const t = useTr();
  return (
    <BusyButton
      busy={loading}
      fullWidth
      variant="contained"
      loaderColor={palette.onDark}
      disabled={disabled}
      onClick={onClick}
      sx={{ mt: 2, borderRadius: '10px', py: 1.25 }}
    >
      {t('ثبت', 'Submit', 'إرسال')}
    </BusyButton>
  );
}

/**
 * The Submit of these steps: loading from the press, the form checked (loading ends
 * when it fails), then `send`, which ends loading through `setLoading` itself. A
 * press while loading sends nothing.
 */
export function useStepSubmit(formKey: FormKey) {
  const port = useScreenPort();
  const [loading, setLoadingState] = useState(false);
  // Follows `loading` at once, for a second press that comes before the loader is drawn.
  const pressed = useRef(false);
  const setLoading = useCallback((value: boolean) => {
    pressed.current = value;
    setLoadingState(value);
  }, []);
  const submit = async (send: () => Promise<void>) => {
    if (pressed.current) return;
    setLoading(true);
    if (!formKey.validate()) {
      setLoading(false);
      return;
    }
    await send();
  };
  return { loading, setLoading: port.whileShown(setLoading), submit };
}
