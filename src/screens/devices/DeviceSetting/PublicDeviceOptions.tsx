/*
 * Draws a device's settings as a column of buttons and carries out what each press asks for.
 * settingRows chooses the rows, and tables keyed by the same row names supply the icon, the text
 * and the action. The update row drives a single FirmwareUpdateSequence, which sends commands
 * through the session, asks the server about versions and reports each change back into React
 * state; the other rows open a screen or a dialog. Session state is read once at opening for the
 * update row's first look, and read afresh when the sequence needs the reported version.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import LabelIcon from '@mui/icons-material/Label';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import RouterIcon from '@mui/icons-material/Router';
import ShareIcon from '@mui/icons-material/Share';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useNavigator } from '../../../app/ScreenStack';
import * as DeviceCommands from '../../../device/DeviceCommands';
import { checkVersion } from '../../../device/firmwareVersion';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { checkDeviceVersion, checkDeviceVersionV2 } from '../../../server/structure';
import { errorSnack } from '../../../ui/deviceSnacks';
import { useSnackBar } from '../../../ui/snackBar';
import { channelNameEditorScreen, modemChangerScreen, shareWizardScreen } from '../../routeTable';
import { deleteDeviceDialog, modifyDeviceDialog } from './DeviceDialogs';
import {
  FirmwareUpdateSequence,
  type CheckReply,
  type UpdateRowState,
} from '../../deviceFrame/firmwareUpdate';
import { settingRows, type SettingRow } from '../../deviceFrame/rows';
import { rowLabels, UPDATE_TEXTS, updateRowTexts } from '../../deviceFrame/texts';
import { touchkeysSettingSelection } from './TouchkeysSettingSelection';
import type { DeviceOptions, SettingsSession } from '../../deviceFrame/settingsForms';
import { palette } from '../../../app/theme';

export interface PublicDeviceOptionsProps {
  touchKeyOptions: boolean;
  isLocal: boolean;
  /**
   * Not used on this page itself, only handed on to the key light choice.
   */
  isNewFirmware: boolean;
  device: Device;
  user: User;
  /**
   * The device screen's session. Its commands follow the device's encryption as it is now;
   * the update row shows the firmware answer as it was when the page opened, and after an
   * update the check asks about the version the session has last received.
   */
  session: SettingsSession;
  /**
   * May be left out: the channel editor then gets empty lists, and an up-to-date device gets the
   * general label.
   */
  options?: DeviceOptions;
  /** Every row ignores touches (the options a screen shows of its own while the device is not answering). */
  disabled?: boolean;
  /** Runs once the server has renamed the device (its record holds the new name). */
  onRenamed?: () => void;
}

/**
 * Typed as a Record over SettingRow, so a new kind of row does not compile until it has an icon
 * here. The press table below works the same way.
 */
const rowIcons: Record<SettingRow, ReactNode> = {
  changeChannelName: <LabelIcon />,
  shareDevice: <ShareIcon />,
  deleteDevice: <DeleteIcon />,
  update: <SystemUpdateIcon />,
  edit: <EditIcon />,
  intensitySetting: <LightbulbIcon />,
  changeModem: <RouterIcon />,
};

const firmwareServer = { checkDeviceVersion, checkDeviceVersionV2 };

/**
 * Narrows an unknown server reply. Any object passes through with its message still unknown, while
 * null, a string or undefined becomes undefined, which the sequence receives as a check without a
 * usable reply.
 */
function replyOf(reply: unknown): CheckReply {
  return typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }) : undefined;
}

/** The body of every device's "Device setting" page. */
export function PublicDeviceOptions(props: PublicDeviceOptionsProps) {
  const { device, user, session, isLocal, options } = props;
  const tr = useTr();
  const navigator = useNavigator();
  const showSnack = useSnackBar();
  const [updateState, setUpdateState] = useState<UpdateRowState>('given');
  // getState is passed, not called: React runs it once on mount and keeps the result. Later
  // session changes do not alter opened, so the row's label and disabled flag do not shift under
  // the user.
  const [opened] = useState(session.getState);

  // One sequence for the life of the page.
  const [sequence] = useState(
    () =>
      new FirmwareUpdateSequence(
        {
          // These callbacks are made on the first render and keep that render's device, user and
          // session. Showing another device therefore takes a newly mounted page, not just new
          // props.
          sendUpdate: (fileName) => session.send(DeviceCommands.firmwareUpdate(device, fileName)),
          requestVersion: () => session.send(DeviceCommands.versionRequest(device)),
          reportedVersion: () => {
            // Reads the live state and not opened, because after an update the check must ask
            // about the version the device has just reported.
            const { version, hasFirmwareVersion } = session.getState();
            return { version, hasFirmwareVersion };
          },
          // The sequence itself tells a failed check, once, whichever check it was.
          checkVersion: (version) =>
            checkVersion(firmwareServer, device, version, user, () => {}).then(replyOf),
          // A rejected request is turned into undefined, so the sequence gets a value either way
          // and does not have to catch anything.
          checkVersionV2: () => checkDeviceVersionV2(device, user).then(replyOf, () => undefined),
          showCheckError: () => showSnack(errorSnack()),
          onChange: setUpdateState,
        },
        opened.hasFirmwareVersion,
      ),
  );
  // Nothing happens on mount. The inner function is the cleanup, which disposes of the sequence
  // when the page goes away.
  useEffect(() => () => sequence.dispose(), [sequence]);

  const rows = settingRows({ touchKeyOptions: props.touchKeyOptions, isLocal, deviceType: device.type });

  // Rebuilt on each render, so these actions use the current props, unlike the callbacks held by
  // the sequence.
  const press: Record<SettingRow, () => void> = {
    changeChannelName: () =>
      void navigator.push(
        channelNameEditorScreen(user, device, options?.allSwitchLabels ?? [], options?.allSwitchId ?? []),
      ),
    shareDevice: () => void navigator.push(shareWizardScreen(user, device)),
    deleteDevice: () => deleteDeviceDialog(navigator, session, device),
    // Called on every press, also while an update is running, since the row is not disabled then.
    // The sequence itself ignores the repeat.
    update: () => sequence.start(),
    edit: () => modifyDeviceDialog(navigator, device, user, props.onRenamed),
    intensitySetting: () =>
      touchkeysSettingSelection(navigator, session, device, isLocal, props.isNewFirmware, user),
    changeModem: () => void navigator.push(modemChangerScreen(device, isLocal, user)),
  };

  const label = (row: SettingRow): string => {
    if (row !== 'update') return tr(...rowLabels[row]);
    // Once the sequence has reported a state, its text takes over from the answer given at
    // opening. In the 'given' state the code goes on to the lines below.
    if (updateState !== 'given') return tr(...updateRowTexts[updateState]);
    // The second scheme's answer is "Already updated" whatever the kind.
    const upToDate =
      opened.updateOffer === 'alreadyUpdated' && !opened.hasFirmwareVersion
        ? options?.upToDateLabel
        : undefined;
    // For example, 'alreadyUpdated' without a firmware version and with an upToDateLabel of
    // "Updated" shows "Updated"; if either condition fails, the text comes from UPDATE_TEXTS.
    return tr(...(upToDate ?? UPDATE_TEXTS[opened.updateOffer]));
  };
  // Only the update row can be inactive on its own. isFinished is a plain property of the sequence
  // and not React state, so a change in it shows only when something, such as onChange, causes a
  // new render.
  const inactive = (row: SettingRow) => row === 'update' && (opened.updateDisabled || sequence.isFinished);

  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {rows.map((row) => (
        <Button
          key={row}
          variant="contained"
          startIcon={rowIcons[row]}
          disabled={props.disabled === true || inactive(row)}
          onClick={press[row]}
          sx={{
            justifyContent: 'flex-start',
            bgcolor: palette.surface,
            color: palette.ink,
            borderRadius: 3,
            py: 2,
            textTransform: 'none',
            fontSize: 16,
          }}
        >
          {label(row)}
        </Button>
      ))}
    </Stack>
  );
}
