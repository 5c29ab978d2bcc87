/*
 * Draws the main screen of an infrared/radio gateway from two independent sources. The remotes and
 * sensors are read from the server when the screen opens, while the connection strip and the
 * readings follow the gateway session, so the lists stay usable when the gateway is silent.
 * Tapping a tile opens its screen, and for the owner a long press opens a delete dialog that is
 * handed a callback to read the affected list again. Settings and the add button are likewise the
 * owner's alone. Results that arrive after the screen has gone are dropped.
 */
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import SpeedDialIcon from '@mui/material/SpeedDialIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Close from '@mui/icons-material/Close';
import Thermostat from '@mui/icons-material/Thermostat';
import WbSunny from '@mui/icons-material/WbSunny';
import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { useLandscape } from '../../../platform/browserWindow';
import { rfGatewayOf } from '../../../device/gatewaySession';
import type { JsonObject } from '../../../device/payloadBytes';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { RFDevice } from '../../../models/Gateway';
import { Header, HEADER_HEIGHT } from '../../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../../ui/Scaffold';
import { CustomGrid } from '../../../ui/CustomGrid';
import { deviceIcons, remoteTypesIcon } from '../../../vocabulary/DevicesProperties';
import { TilePicture, ItemPlace } from '../../ItemPlace';
import { useLongPress } from '../../gestures';
import { LatestLoad } from '../../latestLoad';
import { NavDrawer } from '../../NavDrawer/NavDrawer';
import { useScreenPort } from '../../useScreenPort';
import type { DeviceScreenProps } from '../../deviceFrame/DeviceScreen';
import {
  addIRRemoteScreen,
  addRFDeviceScreen,
  addRFRemoteScreen,
  deleteRemoteDialog,
  deleteRFDeviceDialog,
  deleteRFRemoteDialog,
  deviceSettingScreen,
  irRemoteScreen,
  rfRemoteScreen,
  rfSensorScreen,
} from '../../routeTable';
import {
  emptyHubLists,
  fetchRemotes,
  fetchRFDevices,
  type HubLists,
  type HubRemote,
  reloadPort,
  type ListPort,
} from './hubLists';
import { applyReadings, initialReadings, readingTexts } from './hubReadings';
import { useGatewaySession } from './useGatewaySession';
import { useOnOpen } from '../../useOnOpen';
import { palette } from '../../../app/theme';

/**
 * Each entry holds the Persian, English and Arabic text in that order, as it is spread into t().
 * The satisfies clause makes an entry with a missing language a compile error, and as const keeps
 * the tuples exact enough to spread.
 */
const HUB_TEXTS = {
  title: ['کنترلر همه کاره', 'All in One', 'الكل في واحد'],
  remotes: ['ریموتها', 'Remotes', 'أجهزة التحكم'],
  devices: ['دستگاهها', 'Devices', 'الأجهزة'],
  temperature: ['دما', 'Temperature', 'درجة الحرارة'],
  brightness: ['روشنایی', 'Brightness', 'السطوع'],
  noRemote: ['بدون ریموت', 'No Remote', 'لا يوجد جهاز تحكم'],
  noDevice: ['دستگاهی وجود ندارد', 'No Device', 'لا يوجد جهاز'],
  addIR: ['ریموت کنترلر IR', 'IR Remote controller', 'جهاز تحكم بالأشعة تحت الحمراء (IR)'],
  addRF: ['ریموت کنترلر RF', 'RF Remote controller', 'جهاز تحكم لاسلكي (RF)'],
  addSensor: ['دستگاههای RF', 'RF Devices', 'الأجهزة اللاسلكية (RF)'],
} as const satisfies Record<string, readonly [string, string, string]>;

const HUB_IMAGE = 'assets/control.png';
const RF_REMOTE_IMAGE = 'assets/sensor.png';

/** The infrared/radio gateway's hub: its status and readings, its remotes and its radio sensors. */
export function AIO({ user, device }: DeviceScreenProps) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const scaffoldKey = useScaffoldKey();
  // An owner field that is missing counts as not owning, so such a device gets the reduced view
  // without settings, adding or deleting.
  const isOwner = device.owner === true;
  // Keeps the same object for as long as the device stays the same, instead of building a new one
  // at each render.
  const rfGateway = useMemo(() => rfGatewayOf(device), [device]);
  const [tab, setTab] = useState(0);
  const [lists, setLists] = useState<HubLists>(emptyHubLists);
  // One flag for both lists. Either tab shows its spinner until both reads of the opening are
  // through, and again while one list is being reloaded.
  const [listsLoaded, setListsLoaded] = useState(false);
  // The function itself is passed, so React calls it once for the first render.
  const [readings, setReadings] = useState(initialReadings);
  // Two tiles to a row standing, four lying.
  const columns = useLandscape() ? 4 : 2;

  // The session can be missing, so its users below check for it first. The strip comes back as a
  // ready element that is placed under the app bar.
  const { session, statusView } = useGatewaySession({
    user,
    device,
    start: 'full',
    status: 'strip',
    hub: true,
    // Works from the previous readings, because a message may carry just some of the values. For
    // example, one with a new lux and an empty temperature changes the brightness and keeps the
    // old temperature.
    applyStatus: (message: JsonObject) => setReadings((old) => applyReadings(old, message)),
  });

  // One generation per reload of each list, so overlapping reloads never list an item twice.
  const remoteLoads = useRef(new LatestLoad());
  // Kept apart from the remotes' loads, so reloading one list does not cancel a read of the other
  // that is still running. The ref keeps the same object between renders, which is what lets a
  // newer load recognise an older one.
  const sensorLoads = useRef(new LatestLoad());
  // Ties a read to its list's loads and to this screen: changes reach the state while the screen
  // is shown, and a failed read ends in the common error message.
  const portFor = (loads: LatestLoad): ListPort =>
    reloadPort(
      loads,
      (change) => {
        if (port.isShown()) setLists(change);
      },
      () => port.show('apiError'),
    );
  const reader = { user, gateway: device, rfGateway, isOwner };

  // The reads run in an inner async function because the callback must return its cleanup at once,
  // and an async callback would return a promise instead.
  useOnOpen(() => {
    const remotesPort = portFor(remoteLoads.current);
    const sensorsPort = portFor(sensorLoads.current);
    void (async () => {
      // The two reads run one after the other, remotes first. The flag is set after the second, so
      // the tabs never show an empty text for a list that has not been read yet.
      await fetchRemotes(reader, remotesPort);
      await fetchRFDevices(reader, sensorsPort);
      if (port.isShown()) setListsLoaded(true);
    })();
    // Taken out of the refs now, so that the cleanup cancels the very loads this opening started.
    const remotes = remoteLoads.current;
    const sensors = sensorLoads.current;
    return () => {
      remotes.cancel();
      sensors.cancel();
    };
  });

  // Returns a function, so a delete dialog can hold it and call it once its work is done. Just the
  // named list is read again, but the spinner covers both tabs meanwhile because they share one
  // flag.
  const reload = (which: 'remotes' | 'sensors') => async () => {
    setListsLoaded(false);
    if (which === 'remotes') await fetchRemotes(reader, portFor(remoteLoads.current));
    else await fetchRFDevices(reader, portFor(sensorLoads.current));
    if (port.isShown()) setListsLoaded(true);
  };

  // Screens may come as undefined, and then nothing opens. Push lays the screen over the hub,
  // replace puts it in the hub's place, and dialog shows it above the hub.
  const open = (screen: ReactElement | undefined, how: 'push' | 'replace' | 'dialog' = 'push') => {
    if (screen === undefined) return;
    if (how === 'replace') void navigator.replace(screen);
    else if (how === 'dialog') navigator.open(screen, { dialog: true });
    else void navigator.push(screen);
  };

  const pushSetting = () => {
    // The state is read at the moment of the press, not at the last render. While the gateway is
    // connecting or silent, the press does nothing.
    if (!session || !session.getState().isConnected) return;
    // The hub's "Device setting" page: share, delete, firmware update and rename, on the hub's session.
    void deviceSettingScreen({
      touchKeyOptions: false,
      isLocal: false,
      isNewFirmware: false,
      device,
      user,
      session,
      image: HUB_IMAGE,
    }).then((page) => navigator.push(page));
  };

  // A long press is never a tap: for a shared user it does nothing.
  const ownerOnly = (action: () => void) => (isOwner ? action : () => {});

  // The kind decides which screen, picture and delete dialog a remote gets. It is also part of the
  // key: an infrared and a radio remote with the same id, say 901, become ir-901 and rf-901, so
  // React does not mix up their tiles.
  const remoteTile = (entry: HubRemote) =>
    entry.kind === 'ir' ? (
      <Tile
        key={`ir-${entry.remote.id}`}
        title={entry.remote.name}
        image={remoteTypesIcon[entry.remote.type]}
        onTap={() => open(irRemoteScreen(user, device, entry.remote))}
        onLongPress={ownerOnly(() =>
          open(deleteRemoteDialog(entry.remote, device, user, reload('remotes')), 'dialog'),
        )}
      />
    ) : (
      <Tile
        key={`rf-${entry.remote.id}`}
        title={entry.remote.name}
        image={RF_REMOTE_IMAGE}
        onTap={() => open(rfRemoteScreen(user, device, entry.remote))}
        onLongPress={ownerOnly(() =>
          open(deleteRFRemoteDialog(entry.remote, user, reload('remotes')), 'dialog'),
        )}
      />
    );

  const sensorTile = (sensor: RFDevice) => (
    <Tile
      key={`sensor-${sensor.deviceid}`}
      title={sensor.deviceName}
      image={deviceIcons[sensor.deviceType]}
      onTap={() => open(rfSensorScreen(user, rfGateway, sensor, device))}
      onLongPress={ownerOnly(() => {
        // Unlike the dialogs for remotes, this one is given the gateway session, so without a
        // session the long press opens nothing.
        if (session) open(deleteRFDeviceDialog(session, sensor, device, user, reload('sensors')), 'dialog');
      })}
    />
  );

  // Loading is tested before emptiness, since a list that is still being read is empty too and
  // would otherwise be announced as having no items. The same label names the spinner and later
  // the list, so a screen reader hears what is loading.
  const page = (items: ReactNode[], empty: string, label: string) => {
    if (!listsLoaded) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label={label} />
        </Box>
      );
    }
    if (items.length === 0) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CustomText text={empty} fontSize={20} textAlign="center" />
        </Box>
      );
    }
    return (
      <Box role="list" aria-label={label} sx={{ p: 2 }}>
        <CustomGrid columns={columns}>{items}</CustomGrid>
      </Box>
    );
  };

  // The header gets the settings action for the owner alone. For other users it is undefined, and
  // the header then offers the menu instead.
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      drawer={<NavDrawer user={user} scaffoldKey={scaffoldKey} />}
      appBar={
        <Header
          scaffoldKey={scaffoldKey}
          title={t(...HUB_TEXTS.title)}
          image={HUB_IMAGE}
          onSettings={isOwner ? pushSetting : undefined}
        />
      }
    >
      {/* As high as the screen under the app bar: only the tiles scroll, the bar, strip and tabs stay. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', height: `calc(100dvh - ${HEADER_HEIGHT}px)` }}>
        {statusView}
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="fullWidth"
          // The selected tab's blue is darkened to read on its light blue.
          sx={{
            minHeight: 50,
            '& .Mui-selected': { bgcolor: '#E1F5FE', color: `${palette.picked} !important` },
          }}
        >
          <Tab label={t(...HUB_TEXTS.remotes)} sx={{ minHeight: 50 }} />
          <Tab label={t(...HUB_TEXTS.devices)} sx={{ minHeight: 50 }} />
        </Tabs>
        {readings.hasSensorValues && (
          <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', py: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Thermostat aria-hidden sx={{ color: 'red' }} />
              <CustomText text={`${t(...HUB_TEXTS.temperature)}:   ${readingTexts(readings).temperature}`} />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <WbSunny aria-hidden sx={{ color: '#FFC107' }} />
              <CustomText text={`${t(...HUB_TEXTS.brightness)}:   ${readingTexts(readings).lux}`} />
            </Box>
          </Box>
        )}
        {/* Room under the last row, so its names clear the "+". */}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 12 }}>
          {tab === 0
            ? page(lists.remotes.map(remoteTile), t(...HUB_TEXTS.noRemote), t(...HUB_TEXTS.remotes))
            : page(lists.rfDevices.map(sensorTile), t(...HUB_TEXTS.noDevice), t(...HUB_TEXTS.devices))}
        </Box>
      </Box>
      {isOwner && (
        <AddSpeedDial
          actions={[
            {
              label: t(...HUB_TEXTS.addIR),
              image: HUB_IMAGE,
              // Replaces the hub instead of covering it, so going back from the add screen does
              // not lead to this instance of the hub with its old lists.
              run: () => open(addIRRemoteScreen(user, device), 'replace'),
            },
            {
              label: t(...HUB_TEXTS.addRF),
              image: RF_REMOTE_IMAGE,
              run: () => open(addRFRemoteScreen(user, device), 'replace'),
            },
            {
              label: t(...HUB_TEXTS.addSensor),
              image: 'assets/receiver.png',
              // This screen needs both forms of the gateway: the one derived for radio devices and
              // the device itself.
              run: () => open(addRFDeviceScreen(user, rfGateway, device), 'replace'),
            },
          ]}
        />
      )}
    </Scaffold>
  );
}

/**
 * One square of the grid, shared by remotes and sensors. The long press handler goes first into
 * useLongPress and the tap second. Both have the same type, so swapping them would still compile
 * but would turn a tap into the delete action.
 */
function Tile({
  title,
  image,
  onTap,
  onLongPress,
}: {
  title: string;
  /**
   * Undefined when the lookup by type finds no picture; the tile is drawn with its title all the
   * same.
   */
  image: string | undefined;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const press = useLongPress(onLongPress, onTap);
  return (
    // A list item holding a button named by the title it shows, so a screen reader says it can be pressed.
    <Box role="listitem">
      <ButtonBase {...press} sx={{ width: '100%', display: 'block' }}>
        <ItemPlace title={title} image={image ?? ''} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Holds its own open state, so opening the dial does not render the hub again. The backdrop lies
 * one layer below the dial, which covers the tiles but leaves the dial's buttons within reach.
 * Labels serve as keys, so they must differ from each other in every language.
 */
function AddSpeedDial({ actions }: { actions: { label: string; image: string; run: () => void }[] }) {
  const t = useTr();
  const [open, setOpen] = useState(false);
  return (
    <>
      {/* Takes a tap outside the open dial, so that tap closes it and presses nothing beneath. */}
      <Backdrop
        open={open}
        onClick={() => setOpen(false)}
        sx={{ zIndex: (theme) => theme.zIndex.speedDial - 1, bgcolor: 'rgba(255, 255, 255, 0.85)' }}
      />
      <SpeedDial
        ariaLabel={t('افزودن', 'Add', 'إضافة')}
        icon={<SpeedDialIcon openIcon={<Close />} />}
        direction="up"
        open={open}
        // Only the button's own press opens or closes it: a touch browser follows a tap with made-up
        // mouse enter and leave events, and the leave would close the dial the tap just opened.
        onOpen={(_event, reason) => {
          // The dial also asks to open on hover and on keyboard focus. Those reasons are ignored
          // here, and since open is controlled by this component, ignoring them keeps it closed.
          if (reason === 'toggle') setOpen(true);
        }}
        onClose={(_event, reason) => {
          // Mouse leave and loss of focus are ignored. A tap outside is therefore not closed from
          // here but by the backdrop's own handler.
          if (reason === 'toggle' || reason === 'escapeKeyDown') setOpen(false);
        }}
        sx={{ position: 'fixed', bottom: 16, left: 16 }}
      >
        {actions.map((action) => (
          <SpeedDialAction
            key={action.label}
            icon={<TilePicture asset={action.image} />}
            slotProps={{
              tooltip: {
                open: true,
                title: <CustomText text={action.label} fontSize={15} softWrap={false} />,
                placement: 'right',
              },
              staticTooltipLabel: { sx: { color: 'text.primary' } },
              // Closer together than the default, so the open dial reaches less far up a short screen.
              fab: { sx: { my: 0.5 } },
            }}
            onClick={() => {
              // Closed before the action runs, because the action may take the hub, and this dial
              // with it, off the screen.
              setOpen(false);
              action.run();
            }}
          />
        ))}
      </SpeedDial>
    </>
  );
}
