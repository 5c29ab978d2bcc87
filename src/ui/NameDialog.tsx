import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import type { ReactNode } from 'react';
import { useRoute } from '../app/ScreenStack';
import { CustomText } from '../l10n/CustomText';
import { useTr } from '../l10n/useLanguage';
import { BusyButton, useBusyCall } from './busy';
import { CustomTextField } from './CustomTextField';
import { DialogName } from './DialogName';
import { Form, NAME_MAX_LENGTH, useFormKey, type TextEditingController, type Validator } from './form';
import { useSnackBar } from './snackBar';
import { TirovelSnack } from './TirovelSnack';

/**
 * A dialog that creates something from one typed name. Submit checks the field and
 * calls `create`; a refusal or a failed call shows the error and keeps the dialog.
 * The text is cleared after every answered Submit, and on Cancel only with `clearOnCancel`.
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
  /** True when the server made it. */
  create: (name: string) => Promise<boolean>;
  onCreated: () => void;
  clearOnCancel?: boolean;
}) {
  const t = useTr();
  const route = useRoute();
  const showSnack = useSnackBar();
  const formKey = useFormKey();
  const [busy, run] = useBusyCall();

  const submit = async () => {
    if (busy || !formKey.validate()) return;
    const created = await run(() => create(controller.text).catch(() => false));
    if (created === undefined) return;
    if (created) {
      onCreated();
      route.close();
    } else {
      showSnack(TirovelSnack.apiError);
    }
    controller.text = '';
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
