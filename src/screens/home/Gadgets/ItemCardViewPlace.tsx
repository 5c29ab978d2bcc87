import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import DeviceUnknownOutlined from '@mui/icons-material/DeviceUnknownOutlined';
import Edit from '@mui/icons-material/Edit';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { modifyDevice } from '../../../server/structure';
import { BusyButton, useBusyFlag } from '../../../ui/busy';
import { busyFlags } from '../../../ui/busyFlags';
import { CustomTextField } from '../../../ui/CustomTextField';
import {
  Form,
  isBlankName,
  NAME_MAX_LENGTH,
  useFormKey,
  useTextController,
  type TextEditingController,
  type Validator,
} from '../../../ui/form';
import { useSnackBar } from '../../../ui/snackBar';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { TilePicture } from '../../ItemPlace';
import { renameDevice } from '../../deviceFrame/renameDevice';
import { DialogName } from '../../../ui/DialogName';
import { useTr } from '../../../l10n/useLanguage';
import { shownDeviceName } from '../shownDeviceName';
import { palette } from '../../../app/theme';

const nameRule: Validator = (text) => (isBlankName(text) ? 'نام دستگاه نمی تواند خالی باشد' : undefined);

export interface ItemCardViewPlaceProps {
  device: Device;
  /** Asset path of the device's picture; a type without one gets a placeholder. */
  icon: string | undefined;
  /** Run after a successful rename. */
  callback: () => void;
  /** Hides the rename pencil. */
  shared: boolean;
  user: User;
  /** Opens the device's screen; the building screen passes it. */
  onOpen?: () => void;
}

/** One device inside an open place card: picture, name and, for an own building, a rename pencil. */
export function ItemCardViewPlace({ device, icon, callback, shared, user, onOpen }: ItemCardViewPlaceProps) {
  const navigator = useNavigator();
  const t = useTr();
  const name = shownDeviceName(device.name, t);
  const controller = useTextController();
  const modifyDeviceDialog = () =>
    void navigator.push(
      <RenameDeviceDialog device={device} user={user} controller={controller} callback={callback} />,
      {
        dialog: true,
      },
    );
  return (
    <Box
      sx={{
        bgcolor: palette.tile,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 1,
        gap: 1,
      }}
    >
      <Box sx={{ width: 40 }}>
        {!shared && (
          <IconButton
            aria-label={`${t('ویرایش نام', 'Rename', 'تعديل اسم')} ${device.name}`}
            onClick={modifyDeviceDialog}
            sx={{ color: palette.chosen }}
          >
            <Edit />
          </IconButton>
        )}
      </Box>
      {/* Named by the text it shows (the picture is hidden), so the name is what is read. */}
      <ButtonBase
        onClick={onOpen}
        sx={{ flexGrow: 1, display: 'flex', justifyContent: 'flex-end', gap: 1, py: 1, minWidth: 0 }}
      >
        <CustomText text={name} fontSize={12} textAlign="right" maxLines={1} overflow="ellipsis" />
        {icon !== undefined ? (
          <TilePicture asset={icon} sx={{ fontSize: 32 }} />
        ) : (
          <DeviceUnknownOutlined aria-hidden sx={{ fontSize: 32 }} />
        )}
      </ButtonBase>
    </Box>
  );
}

interface RenameDeviceDialogProps {
  device: Device;
  user: User;
  controller: TextEditingController;
  callback: () => void;
}

/**
 * The rename dialog, in Persian whatever the language. Every failure keeps it open with the typed
 * name. Past the limit the server is told to be slow and Submit stays busy until the answer.
 */
function RenameDeviceDialog({ device, user, controller, callback }: RenameDeviceDialogProps) {
  const route = useRoute();
  const showSnack = useSnackBar();
  const formKey = useFormKey();
  const busy = useBusyFlag(busyFlags.deviceRename);

  const submit = async () => {
    if (busyFlags.deviceRename.value || !formKey.validate()) return;
    const outcome = await busyFlags.deviceRename.run(() =>
      renameDevice(controller.text, device, user, modifyDevice, () => showSnack(TirovelSnack.serverSlow)),
    );
    if (outcome === undefined) return;
    if (outcome.kind === 'renamed') {
      // Also when the dialog was closed while waiting: the building screen still reloads the new name.
      callback();
      route.close();
    } else {
      showSnack(outcome.kind === 'nameTaken' ? TirovelSnack.existsDeviceName : TirovelSnack.apiError);
    }
  };

  return (
    <DialogContent>
      <Form formKey={formKey} onSubmit={() => void submit()}>
        {/* The label element names the hint-less field by the prompt above it. */}
        <Box component="label" sx={{ display: 'block' }}>
          <DialogName>
            <CustomText text="نام جدید دستگاه را وارد نمایید" fontSize={14} textAlign="right" />
          </DialogName>
          <CustomTextField controller={controller} validator={nameRule} maxLength={NAME_MAX_LENGTH} />
        </Box>
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Button onClick={() => route.close()}>لغو</Button>
        <BusyButton busy={busy} variant="contained" color="success" onClick={() => void submit()}>
          ثبت
        </BusyButton>
      </Box>
    </DialogContent>
  );
}
