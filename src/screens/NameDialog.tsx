import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import type { ReactNode } from 'react';
import { useRoute } from '../app/ScreenStack';
import { CustomText } from '../l10n/CustomText';
import { useTr } from '../l10n/useLanguage';
import { BusyButton, useBusyCall } from '../ui/busy';
import { CustomTextField } from '../ui/CustomTextField';
import { DialogName } from '../ui/DialogName';
import { Form, NAME_MAX_LENGTH, useFormKey, type TextEditingController, type Validator } from '../ui/form';
import { pressWithLimit } from './pressLimit';
import { useScreenPort } from './useScreenPort';
import { SERVER_LIMIT_MS } from '../server/withLimit';

/**
 * A dialog that creates something from one typed name. Submit checks the field and
 * calls `create`; a refusal or a failed call shows the error and keeps the dialog and
 * the typed name. A slow server is told at `SERVER_LIMIT_MS`; the press stays busy until
 * the answer. The text is cleared once created, and on Cancel only with `clearOnCancel`.
 */
export function NameDialog({
  heading,
  hint,
  icon,
  validator,
  controller,
  create,
  onCreated,
  clearOnCancel = false,
}: {
  heading: string;
  hint: string;
  icon: ReactNode;
  validator: Validator;
  /** Held by the screen, so the typed name outlives the dialog. */
  controller: TextEditingController;
  /** Completes when the server made it; a refusal rejects. */
  create: (name: string) => Promise<void>;
  onCreated: () => void;
  clearOnCancel?: boolean;
}) {
  const t = useTr();
  const route = useRoute();
  const port = useScreenPort();
  const formKey = useFormKey();
  const [busy, run] = useBusyCall();

  const submit = async () => {
    if (busy || !formKey.validate()) return;
    await run(() =>
      pressWithLimit(create(controller.text), SERVER_LIMIT_MS, port.show, {
        // Told even when the user has closed the dialog meanwhile.
        reply: () => {
          controller.text = '';
          onCreated();
          route.close();
        },
        failure: () => port.announce('apiError'),
      }),
    );
  };

  const cancel = () => {
    if (clearOnCancel) controller.text = '';
    route.close();
  };

  return (
    <DialogContent>
      <DialogName>
        <CustomText text={heading} fontSize={16} textAlign="center" />
      </DialogName>
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CustomTextField
          controller={controller}
          hint={hint}
          prefixIcon={icon}
          validator={validator}
          maxLength={NAME_MAX_LENGTH}
        />
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Button onClick={cancel}>{t('لغو', 'Cancel', 'إلغاء')}</Button>
        <BusyButton busy={busy} variant="contained" onClick={() => void submit()}>
          {t('ثبت', 'Submit', 'إرسال')}
        </BusyButton>
      </Box>
    </DialogContent>
  );
}
