import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  createElement,
  lazy,
  Suspense,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';
import type { Building } from '../models/Building';
import type { WizardPlaces } from './setup/deviceWizard';
import type { Device } from '../models/Device';
import type {
  CatalogueEntry,
  IRRemoteControllerV2,
  RFDevice,
  RFGateway,
  RFRemoteController,
} from '../models/Gateway';
import type { User } from '../models/User';
import type { GatewaySender } from '../device/aioCommands';
import type { NewRemote } from './gateway/AddIRRemoteController/irCatalogue';
import type { DeviceSettingPage } from './devices/DeviceSetting/DeviceSettingPage';
import { CustomText } from '../l10n/CustomText';
import { useTr } from '../l10n/useLanguage';
import { Header } from '../ui/Header';
import { preloadOnceShown } from './screenPreload';
import { reportUnlessUnfetched, swallowed } from '../platform/errorReport';
import { palette } from '../app/theme';

/**
 * The app's route table: the screens that screens built apart open on each other. Each entry
 * loads its screen's module on first opening, so the drawer, the buildings screen, the offline
 * list and the screens they open reach each other only through here, never by importing one
 * another. Every entry answers its screen, except where the screen may not apply: a radio
 * sensor of a type without a screen, and the sensor deletion for a user who does not own the gateway.
 */

function ScreenLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
      <CircularProgress />
    </Box>
  );
}

function ScreenNotLoaded() {
  const t = useTr();
  return (
    <Box>
      <Header showLeading={false} />
      <Box sx={{ px: 3, pt: 6 }}>
        <CustomText
          text={t(
            'این صفحه باز نشد. اتصال را بررسی کنید و دوباره امتحان کنید.',
            'This page could not be opened. Check the connection and try again.',
            'تعذر فتح هذه الصفحة. تحقق من الاتصال وحاول مرة أخرى.',
          )}
          fontSize={16}
          color={palette.ink}
          textAlign="center"
        />
      </Box>
    </Box>
  );
}

/**
 * A screen whose module loads on first use, with a spinner until it has. A module that cannot be
 * fetched (the connection gone since the app loaded) shows a message with a way back, and the next
 * opening fetches it again. A screen made once, as the table's are, is also fetched while idle once
 * the first screen is usable (`screenPreload.ts`).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { preload = true }: { preload?: boolean } = {},
): (props: P) => ReactElement {
  if (preload) preloadOnceShown(load);
  const loading = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        reportUnlessUnfetched(error, 'screen: load');
        Screen = loading();
        return { default: ScreenNotLoaded as ComponentType<P> };
      }
    });
  let Screen = loading();
  return (props) => (
    <Suspense fallback={<ScreenLoading />}>{createElement(Screen as ComponentType<P>, props)}</Suspense>
  );
}

// The start screen's next screens come first, so that the idle preload fetches them first.
const MainPage = lazyScreen(async () => (await import('./account/MainPage/MainPage')).MainPage);
const SetPinCode = lazyScreen(async () => (await import('./account/SetPinCode/SetPinCode')).SetPinCode);
const loadPinCode = async () => (await import('./account/PinCode/PinCode')).PinCode;
const PinCode = lazyScreen(loadPinCode);
const SetupWiFi = lazyScreen(async () => (await import('./setup/SetupWiFi/SetupWiFi')).SetupWiFi);
const ConfigDevices = lazyScreen(
  async () => (await import('./setup/ConfigDevices/ConfigDevices')).ConfigDevices,
);
const Buildings = lazyScreen(async () => (await import('./home/Buildings/Buildings')).Buildings);
const LocalDevicesList = lazyScreen(
  async () => (await import('./home/LocalDevicesList/LocalDevicesList')).LocalDevicesList,
);
const PreVerify = lazyScreen(async () => (await import('./account/PreVerify/PreVerify')).PreVerify);
const VerifyUserPage = lazyScreen(
  async () => (await import('./account/ForgetPassword/VerifyUserPage')).VerifyUserPage,
);
const Profile = lazyScreen(async () => (await import('./account/Profile/Profile')).Profile);
const LogInFingerPrint = lazyScreen(
  async () => (await import('./account/Settings/LogInFingerPrint')).LogInFingerPrint,
);
const Support = lazyScreen(async () => (await import('./support/Support/Support')).Support);
const AboutUs = lazyScreen(async () => (await import('./start/AboutUs/AboutUs')).AboutUs);
const Rules = lazyScreen(async () => (await import('./start/Rules/Rules')).Rules);
const Gadgets = lazyScreen(async () => (await import('./home/Gadgets/Gadgets')).Gadgets);
const ConditionalScenario = lazyScreen(
  async () => (await import('./scenarios/ScenarioEditors/ConditionalScenario')).ConditionalScenario,
);
const ScenarioList = lazyScreen(
  async () => (await import('./scenarios/ScenarioList/ScenarioList')).ScenarioList,
);
const ScheduleV2UI = lazyScreen(
  async () => (await import('./scenarios/ScenarioEditors/ScheduleV2UI')).ScheduleV2UI,
);
const SensorScenarioV2 = lazyScreen(
  async () => (await import('./scenarios/ScenarioEditors/SensorScenarioV2')).SensorScenarioV2,
);
const ManagementRequests = lazyScreen(
  async () => (await import('./sharing/ManagementRequests/ManagementRequests')).ManagementRequests,
);
const InquirySecondaryUser = lazyScreen(
  async () => (await import('./sharing/InquirySecondaryUser/InquirySecondaryUser')).InquirySecondaryUser,
);

const IRController = lazyScreen(
  async () => (await import('./gateway/IRController/IRController')).IRController,
);
const DeleteRemoteDialog = lazyScreen(
  async () => (await import('./gateway/AIO/RemoteDeletion')).DeleteRemoteDialog,
);
const DeleteRFRemoteDialog = lazyScreen(
  async () => (await import('./gateway/AIO/RemoteDeletion')).DeleteRFRemoteDialog,
);
const GatewayHub = lazyScreen(async () => (await import('./gateway/AIO/AIO')).AIO);
const DeviceModemModifier = lazyScreen(
  async () => (await import('./setup/DeviceModemModifier/DeviceModemModifier')).DeviceModemModifier,
);
const OTAUpdate = lazyScreen(async () => (await import('./setup/OTAUpdate/OTAUpdate')).OTAUpdate);
const RFSensorByType = lazyScreen(async () => (await import('./gateway/RFSensor/RFSensor')).RFSensorByType);
const AddRFDevice = lazyScreen(async () => (await import('./gateway/AddRFDevice/AddRFDevice')).AddRFDevice);
const DeleteRFDeviceDialog = lazyScreen(
  async () => (await import('./gateway/RFSensor/rfDeviceFunctions')).DeleteRFDeviceDialog,
);
/** The radio sensor types that have a screen. */
const RF_SENSOR_TYPES = ['SENSOR', 'MOTIONDETECTOR', 'WINDOW_DOORSENSOR'];
const AddIRRemoteController = lazyScreen(
  async () => (await import('./gateway/AddIRRemoteController/AddIRRemoteController')).AddIRRemoteController,
);
const AddIRRemoteButton = lazyScreen(
  async () => (await import('./gateway/AddIRRemoteButton/AddIRRemoteButton')).AddIRRemoteButton,
);

const Switch12polChangeChannelName = lazyScreen(
  async () =>
    (await import('./devices/ChannelNameEditor/Switch12polChangeChannelName')).Switch12polChangeChannelName,
);

/** The welcome view's "Login": the login page. */
export function loginScreen(): ReactElement {
  return <MainPage />;
}

/** A valid stored session without a PIN: PIN set-up. */
export function pinSetupScreen(user: User): ReactElement {
  return <SetPinCode user={user} />;
}

/**
 * PIN entry: for a valid stored session, then the buildings screen; or, with `unlockTo`, the
 * screen it gives (offline mode).
 */
export function pinEntryScreen(user: User, unlockTo?: () => ReactElement): ReactElement {
  return <PinCode user={user} unlockTo={unlockTo} />;
}

/** A stored session was found at start: PIN entry is fetched while the start animation runs. */
export function fetchPinEntry(): void {
  loadPinCode().catch(swallowed('fetch PIN entry'));
}

/** After PIN set-up or PIN entry: the buildings screen, with the signed-in user. */
export function buildingsScreen(user: User): ReactElement {
  return <Buildings user={user} />;
}

/** "Offline mode" on the start screen's failure view and the drawer: the offline device list. */
export function offlineDeviceListScreen(): ReactElement {
  return <LocalDevicesList />;
}

/** "Registration" on the welcome view and the login page: the sign-up identity screen. */
export function signUpScreen(): ReactElement {
  return <PreVerify />;
}

/** "Forget password" on the login page: password recovery. */
export function passwordRecoveryScreen(): ReactElement {
  return <VerifyUserPage />;
}

/** The drawer's header and the buildings screen's account button: the account screen. */
export function profileScreen(user: User): ReactElement {
  return <Profile user={user} />;
}

/** The drawer's "Settings". */
export function settingsScreen(user: User): ReactElement {
  return <LogInFingerPrint user={user} />;
}

/** The drawer's "Requests": device-access requests. */
export function requestsScreen(user: User): ReactElement {
  return <ManagementRequests user={user} />;
}

/** The device setting page's "Share device": the share wizard's first step. */
export function shareWizardScreen(user: User, device: Device): ReactElement {
  return <InquirySecondaryUser user={user} device={device} />;
}

/** The setting page's "Change channel name": the channel-name editor, on the screen's own lists. */
export function channelNameEditorScreen(
  user: User,
  device: Device,
  allSwitchLabels: string[],
  allSwitchId: string[],
): ReactElement {
  return (
    <Switch12polChangeChannelName
      user={user}
      device={device}
      allSwitchLabels={allSwitchLabels}
      allSwitchId={allSwitchId}
    />
  );
}

/**
 * A device screen's settings button, the hub's too: the "Device setting" page on the screen's
 * session. Its module loads with the first opening and the page comes once it has.
 */
export async function deviceSettingScreen(
  props: ComponentProps<typeof DeviceSettingPage>,
): Promise<ReactElement> {
  const { DeviceSettingPage } = await import('./devices/DeviceSetting/DeviceSettingPage');
  return <DeviceSettingPage {...props} />;
}

/** The setting page's "Change device modem": the device's Wi-Fi change. */
export function modemChangerScreen(device: Device, isLocal: boolean, user: User): ReactElement {
  return <DeviceModemModifier device={device} isLocal={isLocal} user={user} />;
}

/** The drawer's "Ticketing": support tickets. */
export function supportScreen(user: User): ReactElement {
  return <Support user={user} />;
}

/** The drawer's "About Us". */
export function aboutUsScreen(user: User): ReactElement {
  return <AboutUs user={user} />;
}

/** The drawer's "Terms and conditions". */
export function rulesScreen(user: User): ReactElement {
  return <Rules user={user} />;
}

/** The drawer's "Upgrade": the application update. */
export function updateScreen(user: User): ReactElement {
  return <OTAUpdate user={user} />;
}

/** A building screen opened anew on a tab (0 devices, 1 scenarios), e.g. after an automation is saved. */
export function buildingScreen(building: Building, user: User, initialTab: number): ReactElement {
  return <Gadgets building={building} user={user} initialTab={initialTab} />;
}

/** The building screen's Scenarios tab content. */
export function scenarioListScreen(building: Building, user: User): ReactElement {
  return <ScenarioList building={building} user={user} />;
}

/** The source picker's tile in its "Conditional" mode: the conditional scenario editor for that source. */
export function conditionalScenarioScreen(building: Building, source: Device, user: User): ReactElement {
  return <ConditionalScenario building={building} source={source} user={user} />;
}

/**
 * The source picker's tile in its "Sensor" mode: the sensor scenario editor. For a radio
 * sensor the source is its gateway and the sensor comes along.
 */
export function sensorScenarioScreen(
  source: Device,
  building: Building,
  user: User,
  radioSensor?: RFDevice,
): ReactElement {
  return <SensorScenarioV2 source={source} building={building} user={user} rfDevice={radioSensor} />;
}

/** The "+" dialog's "Schedule Scenario", and any tile of the picker's "Schedule" mode: the schedule editor. */
export function scheduleEditorScreen(building: Building, user: User): ReactElement {
  return <ScheduleV2UI building={building} user={user} />;
}

/** "Add Device" when the phone is not on the stored home Wi-Fi: the home Wi-Fi step. */
export function setupWiFiScreen(user: User, building: Building, places: WizardPlaces): ReactElement {
  return <SetupWiFi user={user} building={building} places={places} />;
}

/** "Add Device" when the phone is on the stored home Wi-Fi: the device scan step. */
export function configDevicesScreen(user: User, building: Building, places: WizardPlaces): ReactElement {
  return <ConfigDevices user={user} building={building} places={places} />;
}

// The gateway hub's screens and dialogs.

/** The gateway hub, where an add flow ends (it replaces the flow's last screen). */
export function gatewayHubScreen(user: User, gateway: Device): ReactElement {
  return <GatewayHub user={user} device={gateway} isLocal={false} />;
}

/** A tap on an infrared remote tile of the hub, and a remote just learned: the stored remote's keys. */
export function irRemoteScreen(user: User, gateway: Device, remote: IRRemoteControllerV2): ReactElement {
  return <IRController user={user} device={gateway} isAdded remote={remote} />;
}

/** A brand's remote type in the catalogue: its models tried in turn, the working one added. */
export function irCatalogueRemoteScreen(
  user: User,
  gateway: Device,
  catalogueEntry: CatalogueEntry,
): ReactElement {
  return <IRController user={user} device={gateway} isAdded={false} catalogueEntry={catalogueEntry} />;
}

const RFController = lazyScreen(async () => (await import('./gateway/RFRemote/RFController')).RFController);
const AddRFRemote = lazyScreen(async () => (await import('./gateway/RFRemote/AddRFRemote')).AddRFRemote);

/** A tap on a radio remote tile of the hub. */
export function rfRemoteScreen(user: User, gateway: Device, remote: RFRemoteController): ReactElement {
  return <RFController user={user} device={gateway} remote={remote} />;
}

/**
 * A tap on a radio sensor tile: the screen of its type ("MOTIONDETECTOR", "SENSOR", "WINDOW_DOORSENSOR");
 * undefined for any other type, whose tile opens nothing.
 */
export function rfSensorScreen(
  user: User,
  rfGateway: RFGateway,
  sensor: RFDevice,
  gateway: Device,
): ReactElement | undefined {
  if (!RF_SENSOR_TYPES.includes(sensor.deviceType)) return undefined;
  return <RFSensorByType user={user} rfGateway={rfGateway} sensor={sensor} gateway={gateway} />;
}

/** The hub's speed dial: adding an infrared remote (replaces the hub). */
export function addIRRemoteScreen(user: User, gateway: Device): ReactElement {
  return <AddIRRemoteController user={user} gateway={gateway} />;
}

/** The catalogue's new-brand dialog: learning the new remote's buttons (replaces the catalogue). */
export function irLearningScreen(gateway: Device, newRemote: NewRemote, user: User): ReactElement {
  return <AddIRRemoteButton gateway={gateway} newRemote={newRemote} user={user} />;
}

/** The hub's speed dial: learning a radio remote (replaces the hub). */
export function addRFRemoteScreen(user: User, gateway: Device): ReactElement {
  return <AddRFRemote user={user} device={gateway} />;
}

/** The hub's speed dial: pairing a radio sensor (replaces the hub). */
export function addRFDeviceScreen(user: User, rfGateway: RFGateway, gateway: Device): ReactElement {
  return <AddRFDevice user={user} rfGateway={rfGateway} gateway={gateway} />;
}

/** The owner's long press on an infrared remote tile; `deleted` reloads the remotes. */
export function deleteRemoteDialog(
  remote: IRRemoteControllerV2,
  gateway: Device,
  user: User,
  deleted: () => void,
): ReactElement {
  return <DeleteRemoteDialog remote={remote} gateway={gateway} user={user} onDeleted={deleted} />;
}

/** The owner's long press on a radio remote tile; `deleted` reloads the remotes. */
export function deleteRFRemoteDialog(
  remote: RFRemoteController,
  user: User,
  deleted: () => void,
): ReactElement {
  return <DeleteRFRemoteDialog remote={remote} user={user} onDeleted={deleted} />;
}

/**
 * The owner's long press on a radio sensor tile; the gateway forgets its codes through the
 * hub's own session. `deleted` reloads the sensors. Undefined for a user who does not own the gateway.
 */
export function deleteRFDeviceDialog(
  session: GatewaySender,
  sensor: RFDevice,
  gateway: Device,
  user: User,
  deleted: () => void,
): ReactElement | undefined {
  if (gateway.owner !== true) return undefined;
  return (
    <DeleteRFDeviceDialog gateway={gateway} session={session} sensor={sensor} user={user} deleted={deleted} />
  );
}
