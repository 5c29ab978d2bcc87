/*
 * Two dialogs for the places of a building, one that creates a place and one that deletes it.
 * Adding hands the name form over to a shared dialog and supplies only the texts, the name rule
 * and the server call. Deleting runs its own sequence: the server call is reduced to a yes or no,
 * the dialog closes, then a message is shown. Both tell the caller about success through a
 * callback and change no list themselves.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import { useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building, Place } from '../../../models/Building';
import type { User } from '../../../models/User';
import { createPlace, deletePlace } from '../../../server/structure';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { notEmptyName, type TextEditingController } from '../../../ui/form';
import { NameDialog } from '../../NameDialog';
import { useSnackBar } from '../../../ui/snackBar';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { DialogName } from '../../../ui/DialogName';
import { commonTexts } from '../../../ui/commonTexts';
import { swallowed } from '../../../platform/errorReport';
import { isRefusal } from '../../../server/transport';

/** "Add Place": Cancel keeps the typed name. */
export function AddPlaceDialog(props: {
  building: Building;
  user: User;
  /**
   * Owned by the caller, so the typed text outlives this dialog when it is closed.
   */
  controller: TextEditingController;
  onCreated: () => void;
}) {
  const { building, user, controller, onCreated } = props;
  const t = useTr();
  // The create function closes over the building and user, so the name dialog needs to supply only
  // the name.
  return (
    <NameDialog
      heading={t('نام مکان را وارد کنید', 'Enter the place name', 'أدخل اسم المكان')}
      hint={t('نام مکان', 'Place name', 'اسم المكان')}
      icon={<AddLocationAltOutlined />}
      validator={notEmptyName}
      controller={controller}
      create={(name) => createPlace(name, building, user)}
      onCreated={onCreated}
    />
  );
}

/** Deleting an empty place; any outcome closes the dialog. */
export function DeletePlaceDialog(props: { place: Place; user: User; onDeleted: () => void }) {
  const { place, user, onDeleted } = props;
  const t = useTr();
  const route = useRoute();
  const showSnack = useSnackBar();
  const [busy, run] = useBusyCall();

  const submit = async () => {
    // Both handlers sit in one `then`, so the result is a plain boolean: true on success, false
    // for a refusal, which skips `swallowed`. Other errors do go through it.
    const deleted = await run(() =>
      deletePlace(place, user).then(
        () => true,
        (error: unknown) => (isRefusal(error) ? false : swallowed('delete a place', false)(error)),
      ),
    );
    // Undefined is neither success nor failure here: the dialog stays open, with no message and no
    // callback.
    if (deleted === undefined) return;
    route.close();
    if (deleted) {
      showSnack(TirovelSnack.apiSuccess);
      onDeleted();
    } else {
      showSnack(TirovelSnack.apiError);
    }
  };

  return (
    <DialogContent>
      <DialogName>
        <CustomText text={t(...commonTexts.deleteQuestion)} fontSize={16} textAlign="center" />
      </DialogName>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 3 }}>
        <Button onClick={() => route.close()}>{t('لغو', 'Cancel', 'إلغاء')}</Button>
        <BusyButton busy={busy} variant="contained" color="error" onClick={() => void submit()}>
          {t('ثبت', 'Submit', 'إرسال')}
        </BusyButton>
      </Box>
    </DialogContent>
  );
}
