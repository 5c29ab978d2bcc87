import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import type { Navigator } from '../../../app/navigatorCore';
import * as DeviceCommands from '../../../device/DeviceCommands';
import type { DeviceSession } from '../../../device/DeviceSession';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { modifyDevice } from '../../../server/structure';
import { CustomTextField } from '../../../ui/CustomTextField';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { Form, NAME_MAX_LENGTH, notEmptyName, useFormKey, useTextController } from '../../../ui/form';
import { errorSnack, successSnack } from '../../../ui/deviceSnacks';
import { createSnackBar, useSnackBar } from '../../../ui/snackBar';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { renameDevice, type ModifyDevice } from '../../deviceFrame/renameDevice';
import {
  cancelText,
  deleteConfirmation,
  deleteText,
  deviceNameHint,
  nameTaken,
  renamePrompt,
  submitText,
} from '../../deviceFrame/texts';
import { DialogName } from '../../../ui/DialogName';

/**
 * The rename dialog of the settings page. Past the limit it says the server is slow and Submit
 * stays busy until the answer; `renamed` runs after a success, so a screen showing the name
 * draws the new one even when the answer came after the user left this page.
 */
function ModifyDeviceDialog({
  device,
  user,
  modify = modifyDevice,
  renamed,
}: {
  device: Device;
  user: User;
  modify?: ModifyDevice;
  renamed?: () => void;
}) {
  const tr = useTr();
  const showSnack = useSnackBar();
  const formKey = useFormKey();
  const name = useTextController();
  const route = useRoute();
  const [busy, run] = useBusyCall();

  const submit = async () => {
    if (busy || !formKey.validate()) return;
    const outcome = await run(() =>
      renameDevice(name.text, device, user, modify, () => showSnack(TirovelSnack.serverSlow)),
    );
    switch (outcome?.kind) {
      case undefined:
        break;
      case 'renamed':
        showSnack(successSnack());
        route.close(true);
        renamed?.();
        break;
      case 'nameTaken':
        showSnack(createSnackBar(tr(...nameTaken)));
        break;
      case 'refused':
        showSnack(createSnackBar(outcome.message));
        break;
      case 'failed':
        showSnack(errorSnack());
        break;
    }
  };

  return (
    <>
      <DialogName>
        <DialogContent>
          <CustomText text={tr(...renamePrompt)} textAlign="center" fontSize={14} />
          <Form formKey={formKey} onSubmit={() => void submit()}>
            <CustomTextField
              controller={name}
              hint={tr(...deviceNameHint)}
              validator={notEmptyName}
              maxLength={NAME_MAX_LENGTH}
            />
          </Form>
        </DialogContent>
      </DialogName>
      <DialogActions>
        <Button onClick={() => route.close()}>{tr(...cancelText)}</Button>
        <BusyButton busy={busy} variant="contained" onClick={() => void submit()}>
          {tr(...submitText)}
        </BusyButton>
      </DialogActions>
    </>
  );
}

export function modifyDeviceDialog(
  navigator: Navigator,
  device: Device,
  user: User,
  renamed?: () => void,
): void {
  void navigator.push(<ModifyDeviceDialog device={device} user={user} renamed={renamed} />, { dialog: true });
}

/** What the delete dialog needs of the device screen's session. */
export type DeleteSession = Pick<DeviceSession, 'send'>;

function DeleteDeviceDialog({ session, device }: { session: DeleteSession; device: Device }) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const showSnack = useSnackBar();
  const remove = () => {
    // A second press before the dialog is gone would reset again and close two screens more.
    if (!route.isOpen()) return;
    if (!session.send(DeviceCommands.reset(device))) {
      // The reset cannot reach the device, so nothing would be deleted: say so and stay.
      showSnack(errorSnack());
      return;
    }
    route.close(true);
    // Then the settings page and the device screen beneath it.
    navigator.pop();
    navigator.pop();
  };

  return (
    <>
      <DialogContent>
        <DialogName>
          <CustomText text={tr(...deleteConfirmation)} textAlign="center" />
        </DialogName>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{tr(...cancelText)}</Button>
        <Button variant="contained" color="error" onClick={remove}>
          {tr(...deleteText)}
        </Button>
      </DialogActions>
    </>
  );
}

export function deleteDeviceDialog(navigator: Navigator, session: DeleteSession, device: Device): void {
  void navigator.push(<DeleteDeviceDialog session={session} device={device} />, { dialog: true });
}
