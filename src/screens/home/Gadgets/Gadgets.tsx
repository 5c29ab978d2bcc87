/*
 * Shows one building as foldable cards of devices and, for its owner, a second tab with scenarios.
 * `runLoad` carries out the steps it is given: places, then their devices, then shared groups, and
 * the finished board replaces the one on screen through `showBoard`. `shownBoard` mirrors that
 * board, so late or failed replies can fall back on what the user sees. One LatestLoad covers
 * these loads, so pulls, edits and returns from a device screen may overlap. Fold flags are kept
 * apart from the board, by row position.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { User } from '../../../models/User';
import { initLocalDatabase } from '../../../storage/localDevices';
import { useBusyCall } from '../../../ui/busy';
import { useTextController } from '../../../ui/form';
import { useSnackBar } from '../../../ui/snackBar';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { deviceIcons } from '../../../vocabulary/DevicesProperties';
import { PullToRefresh, useLongPress } from '../../gestures';
import { LatestLoad } from '../../latestLoad';
import { screenLoad } from '../../screenLoad';
import {
  devicesOf,
  emptyBoard,
  withDevices,
  withoutSharedGroups,
  withSharedDevices,
  withSharedGroupsOf,
  type BoardRow,
  type SharedDeviceItem,
} from './deviceBoard';
import {
  fetchPlaceDevices,
  fetchPlaces,
  fetchSharedGroups,
  placeIsEmpty,
  type FilledBoard,
  type GadgetsBoard,
} from './gadgetsLoad';
import { ItemCardViewPlace } from './ItemCardViewPlace';
import { configDevicesScreen, scenarioListScreen, setupWiFiScreen } from '../../routeTable';
import { modemCheck } from '../../modemCheck';
import { AddPlaceDialog, DeletePlaceDialog } from './PlaceDialogs';
import { selectDevice } from './selectDevice';
import type { Place } from '../../../models/Building';
import type { Device } from '../../../models/Device';
import { isOwnBuilding } from '../Buildings/buildingList';
import { ScreenFrame } from '../../ScreenFrame';
import { swallowed } from '../../../platform/errorReport';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';

export interface GadgetsProps {
  building: Building;
  user: User;
  /** 0 Devices, 1 Scenarios; always 0 for a shared building. */
  initialTab: number;
}

/** One building: its places with their devices, and for an own building its scenarios. */
export function Gadgets({ building, user, initialTab }: GadgetsProps) {
  const navigator = useNavigator();
  const showSnack = useSnackBar();
  const t = useTr();
  const shared = !isOwnBuilding(building, user.uuid);
  const scenarioList = shared ? undefined : scenarioListScreen(building, user);
  const tabCount = scenarioList === undefined ? 1 : 2;
  // Limits the wanted tab to those that exist. With initialTab 1, a shared building gives min(1,
  // 0) = 0 and an own building min(1, 1) = 1.
  const [currentTab, setCurrentTab] = useState(() => Math.min(initialTab, tabCount - 1));
  // Lets `firstLoad` read the current tab without depending on it. As a dependency, each tab
  // change would make a new `firstLoad`, and the effect below would cancel and load again.
  const tabRef = useRef(currentTab);
  const [board, setBoard] = useState<GadgetsBoard>(emptyBoard);
  const [expanded, setExpanded] = useState<boolean[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loads] = useState(() => new LatestLoad());
  const placeName = useTextController();

  // The board shown, for a load that fails: the screen keeps it.
  const shownBoard = useRef(board);

  const showBoard = useCallback((next: GadgetsBoard) => {
    const rows = next.rows.length;
    // The ref changes at once, the state only with the next render, so a load step that runs in
    // between already sees the new board.
    shownBoard.current = next;
    setBoard(next);
    // Flags are added and never removed: 2 flags and 3 rows append one false, so a new card starts
    // folded while the others stay as they were. With fewer rows the surplus flags are simply not
    // read.
    setExpanded((old) =>
      old.length >= rows ? old : [...old, ...Array<boolean>(rows - old.length).fill(false)],
    );
  }, []);

  // A load shows its result only if no later load started; until then the board shown stays.
  const runLoad = useCallback(
    async (steps: ('places' | 'devices' | 'shared' | 'offlineList')[]) => {
      // Starting makes earlier loads stale. They no longer clear the spinner set here; the load
      // that is current does.
      const isCurrent = loads.start();
      setLoaded(false);
      // The load reports one failure, however many of its steps fail, on time or late.
      let reported = false;
      const report = () => {
        if (reported || !isCurrent()) return;
        reported = true;
        showSnack(TirovelSnack.apiError);
      };
      // Shared groups whose reply came past its limit take the place of those shown.
      const lateGroups = (items: SharedDeviceItem<Device>[]) => {
        // Starts from the board shown when the reply comes and takes the old groups out first, so
        // no group appears twice.
        if (isCurrent()) showBoard(withSharedDevices(withoutSharedGroups(shownBoard.current), items));
      };
      /** The rest of the load, from the building's own board (undefined: it could not be fetched). */
      const finish = async (fetched: GadgetsBoard | undefined) => {
        let next = fetched;
        // Without a board of its own the load skips the shared step, as there is nothing to add
        // the groups to.
        if (next && steps.includes('shared')) {
          const shared = await fetchSharedGroups(next, building, user, lateGroups);
          if (!isCurrent()) return;
          if (shared.failed) report();
          // A failed shared step copies the groups from the board on screen, so an error does not
          // make them vanish.
          next = shared.failed ? withSharedGroupsOf(next, shownBoard.current) : shared.board;
        }
        if (!isCurrent()) return;
        // With no board fetched, the old one stays and only the spinner ends.
        if (next) showBoard(next);
        setLoaded(true);
        // The offline list is refreshed after the board shows: the user waits for neither its
        // request nor its sealed write.
        if (steps.includes('offlineList'))
          await initLocalDatabase(user).catch(swallowed('gadgets: offline list'));
      };
      // A shared building's first load has no places step: it begins with an empty board that the
      // shared groups fill.
      if (!steps.includes('places')) return void (await finish(emptyBoard()));
      // The places and the devices read so far, for a load still running at its limit.
      let progress: GadgetsBoard | undefined;
      const fetchBoard = async (): Promise<FilledBoard> => {
        const places = await fetchPlaces(building, user);
        // Stored before the devices are asked for, so the places can show even if the limit passes
        // before any device reply.
        progress = places;
        if (!steps.includes('devices')) return { board: places, failed: [] };
        return fetchPlaceDevices(places, user, (sofar) => (progress = sofar));
      };
      // Places without an answer of their own keep the devices they showed.
      const keepShown = (next: GadgetsBoard, rows: BoardRow<Place>[]) =>
        rows.reduce((kept, row) => withDevices(kept, row, devicesOf(shownBoard.current, row)), next);
      // Both callbacks can run for one load: `failed` when the limit passes, then `fill` once the
      // fetch completes after all.
      await screenLoad(fetchBoard(), {
        fill: ({ board: fetched, failed }) => {
          // Needs no check for a newer load here, since `report` and `finish` each make their own.
          // If of places 21 and 22 only 22 failed, 21 shows its new devices and 22 the ones it had
          // on screen.
          if (failed.length > 0) report();
          return finish(keepShown(fetched, failed));
        },
        failed: () => {
          if (!isCurrent()) return;
          report();
          // Not even the places have come, so the old board stays and the spinner ends.
          if (!progress) return void finish(undefined);
          // What came in time shows; the late answers fill the rest through `fill`.
          const sofar = progress;
          // A place counts as unanswered while `devices` has no entry under its row key.
          const unanswered = sofar.rows.filter((row) => row.place && !sofar.devices.has(row.key));
          // The shared step has not run at this point, so its groups are taken from the board on
          // screen.
          showBoard(withSharedGroupsOf(keepShown(sofar, unanswered), shownBoard.current));
          setLoaded(true);
        },
      });
    },
    [building, user, loads, showSnack, showBoard],
  );

  // Loads nothing while the scenarios tab is open; `changeTab` calls it again when the devices tab
  // is chosen and the board has no rows. It also serves as the reload after a place is added or
  // deleted.
  const firstLoad = useCallback(() => {
    if (tabRef.current !== 0) return;
    void runLoad(shared ? ['shared'] : ['places', 'devices', 'offlineList']);
  }, [runLoad, shared]);
  // The full refresh of the board, used for a pull and after a device screen. It leaves out the
  // offline list, which only the first load of an own building renews.
  const reload = useCallback(() => void runLoad(['places', 'devices', 'shared']), [runLoad]);
  const shortReload = useCallback(() => void runLoad(['places', 'devices']), [runLoad]);

  // Leaving the screen, or getting another building or user, cancels the running load before a new
  // one starts.
  useEffect(() => {
    firstLoad();
    return () => loads.cancel();
  }, [firstLoad, loads]);

  const changeTab = (index: number) => {
    // Must come before `firstLoad`, which reads this ref: with the old value 1 still in it, the
    // load would return at once.
    tabRef.current = index;
    setCurrentTab(index);
    if (index === 0 && board.rows.length === 0) firstLoad();
  };

  const openDevice = async (device: Device) => {
    const screen = selectDevice(user, device);
    // No screen exists for this device, so the press does nothing.
    if (screen === undefined) return;
    await navigator.push(screen);
    // Waits for the push to settle, so the reload comes after the device screen and not beside it.
    reload();
  };

  const addDevice = async () => {
    // Taking the first place off shows that the list is not empty, and the wizard is then given at
    // least one place.
    const [first, ...others] = board.places;
    if (first === undefined) {
      showSnack(TirovelSnack.noPlaceToAddDevice);
      return;
    }
    const wizard = (await modemCheck()) ? configDevicesScreen : setupWiFiScreen;
    void navigator.push(wizard(user, building, [first, ...others]));
  };

  // A second long press while the first one's check runs would open a second dialog.
  const [, runCheck] = useBusyCall();
  const askDeletePlace = (place: Place) =>
    runCheck(async () => {
      // Asks the server at the moment of the press and does not go by the board. Only a plain true
      // opens the dialog; any other answer leaves the place alone.
      if ((await placeIsEmpty(place, user)) !== true) return;
      // Not awaited, so the busy state covers the check and does not last as long as the dialog
      // stays open.
      void navigator.push(<DeletePlaceDialog place={place} user={user} onDeleted={firstLoad} />, {
        dialog: true,
      });
    });

  // The pull area encloses the spinner too, so the user can start a new load while one is still
  // running.
  const devicesTab = (
    <Box sx={{ position: 'relative', height: 'calc(100vh - 104px)' }}>
      <PullToRefresh onRefresh={reload}>
        {!loaded ? (
          <LoadingSpinner top={10} />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 14, display: 'grid', gap: 2 }}>
            {board.rows.map((row, index) => (
              <PlaceCard
                key={row.key}
                row={row}
                devices={devicesOf(board, row)}
                open={expanded[index] ?? false}
                onToggle={() => setExpanded((old) => old.map((value, at) => (at === index ? !value : value)))}
                onLongPress={row.place ? () => void askDeletePlace(row.place!) : undefined}
                renderDevice={(device) => (
                  <ItemCardViewPlace
                    key={device.id}
                    device={device}
                    icon={deviceIcons[device.type]}
                    callback={shortReload}
                    shared={shared}
                    user={user}
                    onOpen={() => void openDevice(device)}
                  />
                )}
              />
            ))}
          </Box>
        )}
      </PullToRefresh>
      {!shared && (
        <Box
          sx={{
            position: 'fixed',
            bottom: 24,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <Button variant="contained" endIcon={<AddCircleOutlined />} onClick={() => void addDevice()}>
            {t('افزودن دستگاه', 'Add Device', 'إضافة جهاز')}
          </Button>
          <Button
            variant="contained"
            endIcon={<AddLocationAltOutlined />}
            onClick={() =>
              void navigator.push(
                <AddPlaceDialog
                  building={building}
                  user={user}
                  controller={placeName}
                  onCreated={firstLoad}
                />,
                { dialog: true },
              )
            }
          >
            {t('افزودن مکان', 'Add Place', 'إضافة مكان')}
          </Button>
        </Box>
      )}
    </Box>
  );

  // Only the chosen tab's content is mounted. The board and fold flags live in this component, so
  // they are still there when the user returns from the scenarios.
  return (
    <ScreenFrame title={building.name} icon={<HomeOutlined />} drawerUser={user}>
      <Tabs value={currentTab} onChange={(_event, index: number) => changeTab(index)} variant="fullWidth">
        <Tab label={t('دستگاهها', 'Devices', 'الأجهزة')} />
        {scenarioList !== undefined && <Tab label={t('سناریوها', 'Scenarios', 'السيناريوهات')} />}
      </Tabs>
      {currentTab === 0 ? devicesTab : scenarioList}
    </ScreenFrame>
  );
}

interface PlaceCardProps {
  row: BoardRow<Place>;
  devices: Device[];
  open: boolean;
  onToggle: () => void;
  /**
   * Undefined for a group of shared devices, which has no place to delete.
   */
  onLongPress: (() => void) | undefined;
  renderDevice: (device: Device) => React.ReactNode;
}

/**
 * A place (or group of shared devices) that folds open to show its devices. Folded, it builds
 * nothing for them: a large building opens with every card folded.
 */
function PlaceCard({ row, devices, open, onToggle, onLongPress, renderDevice }: PlaceCardProps) {
  const press = useLongPress(onLongPress, onToggle);
  // A place without devices shows no arrow and no expanded state, yet a press still flips its
  // flag. If devices arrive later, the card then appears unfolded.
  const hasDevices = devices.length > 0;
  return (
    <Paper component="li" elevation={1} sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        {...press}
        aria-expanded={hasDevices ? open : undefined}
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', gap: 1, px: 2, py: 1.5 }}
      >
        {hasDevices ? open ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden /> : <span />}
        <CustomText text={row.name} fontSize={18} fontWeight={600} maxLines={1} overflow="ellipsis" />
      </ButtonBase>
      {open && hasDevices && (
        <Box sx={{ display: 'grid', gap: 1, px: 2, pb: 2 }}>{devices.map(renderDevice)}</Box>
      )}
    </Paper>
  );
}
