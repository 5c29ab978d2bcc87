/*
 * Holds the two dialogs that change a building's places, one adding a place and one deleting it.
 * Both send their server call through one helper that turns a throw into false, so a submit has
 * two outcomes to handle. They differ in what follows: adding closes on success alone, while
 * deleting closes first and then reports. A busy flag in each dialog guards against a second call
 * while one is waiting.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import { useState } from 'react';
import { useNavigator } from '../../app/ScreenStack';
import { CustomText } from '../../l10n/CustomText';
import { useTr } from '../../l10n/useLanguage';
import type { Building, Place } from '../../models/Building';
import type { User } from '../../models/User';
import { createPlace, deletePlace } from '../../server/structure';
import { BusyButton } from '../../ui/busy';
import { CustomTextField } from '../../ui/CustomTextField';
import { Form, notEmpty, useFormKey, type TextEditingController } from '../../ui/form';
import { useSnackBar } from '../../ui/snackBar';
import { TirovelSnack } from '../../ui/TirovelSnack';

/**
 * Takes a function and not a promise, so that an error thrown before the call returns its promise
 * is caught as well.
 */
async function answered(call: () => Promise<boolean>): Promise<boolean> {
  try {
    // The await is needed: a bare return would hand the promise on, and its rejection would slip
    // past this catch.
    return await call();
  } catch {
    return false;
  }
}

/** "Add Place": Cancel keeps the typed name; a refusal or failed call shows the error and keeps the dialog. */
export function AddPlaceDialog(props: {
  building: Building;
  user: User;
  controller: TextEditingController;
  onCreated: () => void;
}) {
  const { building, user, controller, onCreated } = props;
  const t = useTr();
  const navigator = useNavigator();
  const showSnack = useSnackBar();
  const formKey = useFormKey();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // Busy is tested first, so a press during a call does not even run the validator. The form's
    // own submit comes through here too, not just the button.
    if (busy || !formKey.validate()) return;
    setBusy(true);
    const created = await answered(() => createPlace(controller.text, building, user));
    // Needs no finally, because answered turns a failed call into false.
    setBusy(false);
    if (created) {
      // The caller is told first, then the dialog closes; a refusal does neither.
      onCreated();
      navigator.pop();
    } else {
      showSnack(TirovelSnack.apiError);
    }
    // Clears the caller's controller after success and failure alike. Cancel does not pass through
    // here, which is why it keeps the typed name.
    controller.text = '';
  };

  return (
    <DialogContent>
      <CustomText
        text={t('نام مکان را وارد کنید', 'Enter the place name', 'أدخل اسم المكان')}
        fontSize={16}
        textAlign="center"
      />
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CustomTextField
          controller={controller}
          hint={t('نام مکان', 'Place name', 'اسم المكان')}
          prefixIcon={<AddLocationAltOutlined />}
          validator={notEmpty}
        />
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Button onClick={() => navigator.pop()}>{t('لغو', 'Cancel', 'إلغاء')}</Button>
        <BusyButton busy={busy} variant="contained" onClick={() => void submit()}>
          {t('ثبت', 'Submit', 'إرسال')}
        </BusyButton>
      </Box>
    </DialogContent>
  );
}

/** Deleting an empty place; any outcome closes the dialog. */
export function DeletePlaceDialog(props: { place: Place; user: User; onDeleted: () => void }) {
  const { place, user, onDeleted } = props;
  const t = useTr();
  const navigator = useNavigator();
  const showSnack = useSnackBar();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // The dialog stays up while the server works, so a second press could otherwise send the
    // delete again.
    if (busy) return;
    setBusy(true);
    const deleted = await answered(() => deletePlace(place, user));
    setBusy(false);
    // Comes before the outcome is looked at, so a refused delete closes the dialog as well; trying
    // again means opening it anew.
    navigator.pop();
    if (deleted) {
      showSnack(TirovelSnack.apiSuccess);
      // Called on success alone, so after a refusal the caller gets no signal to drop the place.
      onDeleted();
    } else {
      showSnack(TirovelSnack.apiError);
    }
  };

  return (
    <DialogContent>
      <CustomText
        text={t('آیا از حذف مطمئن هستید؟', 'Are you sure about to delete?', 'هل أنت متأكد من الحذف؟')}
        fontSize={16}
        textAlign="center"
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 3 }}>
        <Button onClick={() => navigator.pop()}>{t('لغو', 'Cancel', 'إلغاء')}</Button>
        <BusyButton busy={busy} variant="contained" color="error" onClick={() => void submit()}>
          {t('ثبت', 'Submit', 'إرسال')}
        </BusyButton>
      </Box>
    </DialogContent>
  );
}
