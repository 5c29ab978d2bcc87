/*
 * Asks for a building name and has the server create the building. Submit, from the form or the
 * button, runs the validator, waits for the server and then either tells the caller and closes, or
 * shows an error and stays open. The text lives in a controller that the caller passes in, so it
 * outlasts the dialog; that is why the code here empties it on Cancel and after an attempt.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { useState } from 'react';
import { useNavigator } from '../../app/ScreenStack';
import { CustomText } from '../../l10n/CustomText';
import { tr, useTr } from '../../l10n/useLanguage';
import type { User } from '../../models/User';
import { createBuilding } from '../../server/structure';
import { BusyButton } from '../../ui/busy';
import { CustomTextField } from '../../ui/CustomTextField';
import { Form, useFormKey, type TextEditingController, type Validator } from '../../ui/form';
import { useSnackBar } from '../../ui/snackBar';
import { TirovelSnack } from '../../ui/TirovelSnack';

/**
 * Uses tr and not the useTr hook because a validator runs outside rendering, where hooks may not
 * be called. The text is not trimmed, so a single space passes.
 */
const buildingNameRule: Validator = (text) =>
  text === undefined || text === ''
    ? tr(
        'نام ساختمان نمیتواند خالی باشد',
        'Building name could not be empty',
        'لا يمكن أن يكون اسم المبنى فارغًا',
      )
    : undefined;

/** "New Building": the name is sent as typed; a refusal or a failed call shows the error and keeps the dialog. */
export function NewBuildingDialog(props: {
  user: User;
  controller: TextEditingController;
  onCreated: () => void;
}) {
  const { user, controller, onCreated } = props;
  const t = useTr();
  const navigator = useNavigator();
  const showSnack = useSnackBar();
  const formKey = useFormKey();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // A second press while the first waits would create the building twice.
    if (busy || !formKey.validate()) return;
    setBusy(true);
    let created = false;
    try {
      created = await createBuilding(controller.text, user);
    } catch {
      // A thrown call counts as an answer of false, so both end in the same error message.
      created = false;
    }
    // Reached after a throw too, thanks to the catch above; a busy flag left on would block
    // further presses.
    setBusy(false);
    if (created) {
      // The caller hears of the new building before the dialog goes, and nothing it starts there
      // is waited for.
      onCreated();
      navigator.pop();
    } else {
      showSnack(TirovelSnack.apiError);
    }
    // Runs on both outcomes: after a failure the dialog is still open, but the name has to be
    // typed again.
    controller.text = '';
  };

  const label = t('نام ساختمان', 'Building Name', 'اسم المبنى');
  return (
    <DialogContent>
      <CustomText text={label} fontSize={16} textAlign="center" />
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CustomTextField
          controller={controller}
          hint={label}
          prefixIcon={<HomeOutlined />}
          validator={buildingNameRule}
        />
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Button
          onClick={() => {
            // The controller belongs to the caller, so without this the abandoned name would still
            // be in it after the dialog is gone.
            controller.text = '';
            navigator.pop();
          }}
        >
          {t('لغو', 'Cancel', 'إلغاء')}
        </Button>
        <BusyButton busy={busy} variant="contained" onClick={() => void submit()}>
          {t('ثبت', 'Submit', 'إرسال')}
        </BusyButton>
      </Box>
    </DialogContent>
  );
}
