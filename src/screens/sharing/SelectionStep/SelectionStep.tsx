/*
 * Lets the owner choose which of a gateway's remotes or radio devices go into a share, with one
 * component drawing both steps. `kind` picks the STEPS entry that supplies the texts and requests,
 * and what these return is appended to a single list of items. Leaving the remote step replaces
 * the screen with the radio-device step and hands over the remote choices. That step adds its own
 * and replaces itself with ConfirmRequest, so the choices travel as props from screen to screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useState } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Triple } from '../../../l10n/AppLocalizations';
import type { Device } from '../../../models/Device';
import type { LeadingItems } from '../../../models/read';
import { readSharableRemote, readSharableRFDevice, type SecondaryUser } from '../../../models/Sharing';
import type { User } from '../../../models/User';
import {
  getAllRFRemoteControllers,
  getIrRemoteControllersByDeviceV2,
  getRfDevices,
} from '../../../server/gateway';
import { ThreeDotLoader } from '../../../ui/ThreeDotLoader';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { ConfirmRequest } from '../ConfirmRequest/ConfirmRequest';
import { GREEN, ON_GREEN, ShareCard, sharePage } from '../InquirySecondaryUser/InquirySecondaryUser';
import type { GatewayChoices, Remote, RFDev } from '../InquirySecondaryUser/shareChoices';
import { useScreenLoad } from '../../useScreenLoad';
import { palette } from '../../../app/theme';

/** An item of either step: a remote or a radio device, with its tick. */
type Item = Remote | RFDev;

/** The remote step's outcome, handed to the radio-device step. */
type RemoteOutcome = Pick<GatewayChoices, 'remoteList' | 'remotesApproved' | 'remotesUnlimited'>;

/**
 * A list of functions and not of promises: building it sends nothing, which matters because the
 * component builds it anew on each render.
 */
type Load = (device: Device, user: User) => (() => Promise<LeadingItems<Item>>)[];

interface StepKind {
  title: Triple;
  instruction: Triple;
  /** The requests of the step, one after the other. */
  loads: Load;
}

/**
 * Adds what the reader does not supply: the kind of remote, and a tick that starts off. The spread
 * keeps `complete`, so a list cut short can still be noticed after the conversion.
 */
const asRemotes = (type: 'IR' | 'RF') => (read: LeadingItems<{ id: number; name: string }>) => ({
  ...read,
  items: read.items.map((remote): Remote => ({ ...remote, type, selected: false })),
});

/** The two steps differ only in these. */
const STEPS: Record<'remotes' | 'rfDevices', StepKind> = {
  remotes: {
    title: ['انتخاب کنترلکننده از راه دور', 'Select remote controller', 'اختر جهاز التحكم عن بُعد'],
    instruction: [
      'لطفاً کنترلکنندههای از راه دوری که میخواهید به اشتراک بگذارید را انتخاب کنید. اگر میخواهید به همه کنترلکنندههای از راه دور دسترسی بدهید، از دکمه نامحدود استفاده کنید. اگر نمیخواهید هیچ یک از کنترلکنندههای از راه دور خود را به اشتراک بگذارید، از دکمه بدون مجوز استفاده کنید.',
      'Please select the remote controllers you want to share. If you want to grant access to all remote controllers, use the Unlimited button. If you do not want to share any of your remote controllers, use the No Permission button.',
      'يرجى اختيار أجهزة التحكم عن بُعد التي ترغب بمشاركتها. إذا كنت تريد منح الصلاحية لجميع أجهزة التحكم عن بُعد، فاستخدم زر «غير محدود». وإذا كنت لا ترغب بمشاركة أي منها، فاستخدم زر «بدون صلاحية».',
    ],
    // Infrared comes before radio, and only the reply to the second request brings up the
    // instruction.
    loads: (device, user) => [
      () => getIrRemoteControllersByDeviceV2(device, user, readSharableRemote).then(asRemotes('IR')),
      () => getAllRFRemoteControllers(device, user, readSharableRemote).then(asRemotes('RF')),
    ],
  },
  rfDevices: {
    title: ['انتخاب دستگاه', 'Select Device', 'اختيار الجهاز'],
    instruction: [
      'لطفاً دستگاههایی که میخواهید به اشتراک بگذارید را انتخاب کنید. اگر میخواهید به همه دستگاهها دسترسی بدهید، از دکمه نامحدود استفاده کنید. اگر نمیخواهید هیچ یک از دستگاههای خود را به اشتراک بگذارید، از دکمه بدون مجوز استفاده کنید.',
      'Please select the devices you want to share. If you want to grant access to all devices, use the Unlimited button. If you do not want to share any of your devices, use the No Permission button.',
      'يرجى اختيار الأجهزة التي ترغب بمشاركتها. إذا كنت تريد منح الصلاحية لجميع الأجهزة، فاستخدم زر «غير محدود». وإذا كنت لا ترغب بمشاركة أي منها، فاستخدم زر «بدون صلاحية».',
    ],
    // Renames deviceid and devicename to id and name, so that radio devices fit the same list,
    // rows and toggle as remotes.
    loads: (device, user) => [
      () =>
        getRfDevices(device, user, readSharableRFDevice).then((read) => ({
          ...read,
          items: read.items.map((sensor): RFDev => ({
            id: sensor.deviceid,
            name: sensor.devicename,
            selected: false,
          })),
        })),
    ],
  },
};

/**
 * Takes the place of the instruction above the list, as both go through the same `message` state.
 */
const ERROR_TEXT: Triple = ['خطا در دریافت دادهها', 'Error on fetching data', 'حدث خطأ أثناء جلب البيانات'];

/**
 * Ties the props to the step: the radio-device step cannot be built without the outcome of the
 * remote step, and the remote step has none to give.
 */
export type SelectionStepProps = {
  user: User;
  secondaryUser: SecondaryUser;
  /** The gateway. */
  device: Device;
} & ({ kind: 'remotes' } | { kind: 'rfDevices'; remotes: RemoteOutcome });

/**
 * A selection step of the gateway's share: its remotes, then its radio devices.
 * Tick some and approve, grant them all ("Unlimited"), or none ("No permission").
 */
export function SelectionStep(props: SelectionStepProps) {
  const { user, secondaryUser, device, kind } = props;
  const step = STEPS[kind];
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  // Items stay in the order they were added, and that position is how toggle finds them.
  const [items, setItems] = useState<Item[]>([]);
  const [message, setMessage] = useState<Triple | undefined>(undefined);

  const failed = () => {
    setMessage(ERROR_TEXT);
    port.show('apiError');
  };
  // A late reply still adds its items and, for the last request, the instruction.
  const { loaded } = useScreenLoad(
    step.loads(device, user),
    (read, last) => {
      // The items are added before the completeness check, so a list cut short after three items
      // still offers those three. The early return then keeps the instruction from replacing the
      // error text when the last list is the short one.
      setItems((before) => [...before, ...read.items]);
      if (!read.complete) return failed();
      if (last) setMessage(step.instruction);
    },
    failed,
  );

  // Derived from the ticks on each render, so it cannot drift from them. It decides the second
  // button's label and colour as well as the value that button passes on.
  const approved = items.some((item) => item.selected);
  // Matches by position and not by id, since the remote step mixes infrared and radio remotes in
  // one list.
  const toggle = (index: number, selected: boolean) =>
    setItems((before) => before.map((item, at) => (at === index ? { ...item, selected } : item)));

  // Three outcomes come in as two flags: Unlimited is (true, true), approving ticked items is
  // (true, false), and no permission is (false, false). The whole list goes along in each case,
  // unticked items included, so under Unlimited the flag and not the ticks carries the choice.
  const next = (stepApproved: boolean, unlimited: boolean) => {
    if (props.kind === 'remotes') {
      // The cast holds because the loads of this step produce nothing but asRemotes items.
      const remotes: RemoteOutcome = {
        remoteList: items as Remote[],
        remotesApproved: stepApproved,
        remotesUnlimited: unlimited,
      };
      void navigator.replace(
        <SelectionStep
          kind="rfDevices"
          user={user}
          secondaryUser={secondaryUser}
          device={device}
          remotes={remotes}
        />,
      );
      return;
    }
    // Joins the three remote fields carried over from the first step with the three of this one.
    const choices: GatewayChoices = {
      ...props.remotes,
      rfDeviceList: items as RFDev[],
      rfDevicesApproved: stepApproved,
      rfDevicesUnlimited: unlimited,
    };
    void navigator.replace(
      <ConfirmRequest user={user} secondaryUser={secondaryUser} device={device} choices={choices} />,
    );
  };

  // Until `loaded` is true neither the rows nor the buttons are drawn, so the step cannot be left
  // with a choice before then. Afterwards the second button follows the ticks: unticking the last
  // ticked item turns it from Approve to No permission. The row key tells remotes from radio
  // devices by the `type` field, which only remotes carry, and adds the index in case ids repeat.
  return (
    <ScreenFrame title={t(...step.title)} drawerUser={user} background={palette.panel}>
      {sharePage(
        <ShareCard>
          {message && <CustomText text={t(...message)} fontSize={14} textAlign="justify" />}
          {!loaded ? (
            <ThreeDotLoader color={palette.ink} />
          ) : (
            <>
              <Box sx={{ maxHeight: '50vh', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
                {items.map((item, index) => (
                  <FormControlLabel
                    key={`${'type' in item ? item.type : 'RFDev'}-${item.id}-${index}`}
                    control={
                      <Checkbox
                        checked={item.selected}
                        onChange={(event) => toggle(index, event.target.checked)}
                      />
                    }
                    label={<CustomText text={item.name} fontSize={14} />}
                  />
                ))}
              </Box>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <Button variant="contained" sx={{ flex: 1 }} onClick={() => next(true, true)}>
                  {t('نامحدود', 'Unlimited', 'غير محدود')}
                </Button>
                <Button
                  variant="contained"
                  sx={{
                    flex: 1,
                    bgcolor: approved ? GREEN : palette.danger,
                    color: approved ? ON_GREEN : palette.onDark,
                  }}
                  onClick={() => next(approved, false)}
                >
                  {approved
                    ? t('تأیید', 'Approve', 'موافقة')
                    : t('بدون مجوز', 'No permission', 'بدون صلاحية')}
                </Button>
              </Box>
            </>
          )}
        </ShareCard>,
      )}
    </ScreenFrame>
  );
}
