/*
 * Shows one list merged from two server loads and lets a row be switched or opened. A load clears
 * the rows, asks for the scenarios and then the schedules, and puts the merged result into state;
 * a reply past its limit comes in through a callback and is merged by the same helper. State is
 * written after an await only while the screen is still shown and, for a load, while that load is
 * still the current one. A switch press is posted first and changes its row only once the server
 * has taken it. The "+" button leads through tile dialogs to the schedule editor or a source
 * picker.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Add from '@mui/icons-material/Add';
import Devices from '@mui/icons-material/Devices';
import MoreTime from '@mui/icons-material/MoreTime';
import Sensors from '@mui/icons-material/Sensors';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import Shuffle from '@mui/icons-material/Shuffle';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { User } from '../../../models/User';
import { scheduleEditorScreen } from '../../routeTable';
import { LatestLoad } from '../../latestLoad';
import { ScenarioDeviceList } from '../ScenarioDeviceList/ScenarioDeviceList';
import { ScenarioV2Controller, ScheduleV2Controller } from '../AutomationController/AutomationController';
import { useScreenPort } from '../../useScreenPort';
import {
  fetchAutomations,
  postAutomationStatus,
  withArrivedRows,
  type AutomationRow,
} from './automationLoads';
import { DialogPurpose } from '../../../ui/DialogName';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { palette } from '../../../app/theme';

const LIGHT_GREEN = '#A5D6A7';

/**
 * The kind is part of the key so that a scenario and a schedule with the same id stay apart: id 7
 * gives `scenario-7` and `schedule-7`. The React keys, `pending` and `posting` all use this one
 * form.
 */
const rowKey = (row: AutomationRow) => `${row.kind}-${row.record.id}`;

/**
 * The building screen's Scenarios tab: the user's scenarios, then schedules, each
 * with a switch that enables it on the server, and "+" to start a new one. The
 * rows are the user's, the same under every building.
 */
export function ScenarioList({ building, user }: { building: Building; user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  // The initialiser function makes one instance per mounted list. It stays the same on later
  // renders, so it never gives `fetchData` a new identity.
  const [loads] = useState(() => new LatestLoad());
  const [rows, setRows] = useState<AutomationRow[]>([]);
  // Tells "not answered yet" from "answered with no rows", which an empty `rows` alone could not.
  const [loaded, setLoaded] = useState(false);
  // Rows whose status change is being posted: their switch shows light green.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  // A ref beside the `pending` state, because a ref changes at once while state is seen only after
  // the next render. `switchRow` checks this one.
  const posting = useRef(new Set<string>());

  // Changes identity only with `loads`, `port` or `user`; the effect below depends on that, so a
  // fresh function on each render would load without end.
  const fetchData = useCallback(async () => {
    const isCurrent = loads.start();
    setLoaded(false);
    setRows([]);
    setPending(new Set());
    // A list whose reply came past its limit still fills its rows, also while the other loads.
    const arrive = (arrived: AutomationRow[]) => {
      // Rows may be added here while the spinner still stands. Example: the scenarios miss their
      // limit, the schedules are asked for, and the late scenarios arrive before the schedules do.
      if (isCurrent() && port.isShown()) setRows((old) => withArrivedRows(old, arrived));
    };
    const fetched = await fetchAutomations(user, port.show, arrive);
    // Leaves the state alone when a newer load has taken over or the screen is gone; otherwise an
    // older answer could overwrite the newer one.
    if (!isCurrent() || !port.isShown()) return;
    // Merges instead of replacing, since `arrive` may already have filled the list. With two late
    // scenarios in state and three schedules in `fetched`, the result is five rows, scenarios
    // first.
    setRows((arrivedMeanwhile) => withArrivedRows(fetched, arrivedMeanwhile));
    setLoaded(true);
  }, [loads, port, user]);

  // Loads on mount and again when `user` changes. The cleanup runs before such a repeat and on
  // unmount.
  useEffect(() => {
    void fetchData();
    return () => loads.cancel();
  }, [fetchData, loads]);

  // The kind picks the controller and also narrows `row.record` to the type that controller takes.
  const openRow = async (row: AutomationRow) => {
    await navigator.push(
      row.kind === 'scenario' ? (
        <ScenarioV2Controller scenario={row.record} building={building} user={user} />
      ) : (
        <ScheduleV2Controller schedule={row.record} building={building} user={user} />
      ),
    );
    // The pushed screen hands nothing back that is read here, so the whole list is fetched again
    // to pick up whatever was changed there.
    if (port.isShown()) void fetchData();
  };

  // Marks the row, waits for the server, unmarks the row, and changes the status last and only on
  // success.
  const switchRow = async (row: AutomationRow, newStatus: boolean) => {
    const key = rowKey(row);
    // One change per row at a time, also for a second press before the redraw.
    if (posting.current.has(key)) return;
    posting.current.add(key);
    // Copies the set, because React skips the redraw when it gets the same object back.
    setPending((old) => new Set(old).add(key));
    const taken = await postAutomationStatus(row, newStatus, user, port.show);
    // Released before the check for a shown screen, so that the key is freed on either path; a key
    // left behind would block further presses on this row.
    posting.current.delete(key);
    if (!port.isShown()) return;
    setPending((old) => {
      const next = new Set(old);
      next.delete(key);
      return next;
    });
    // Nothing needs undoing on a refusal or failure: the row kept its old status all along.
    if (!taken) return;
    // Works from the newest rows, as the list may have been loaded again during the post. If the
    // row is no longer in it, nothing changes. The cast is needed because spreading the union
    // loses the tie between `kind` and the type of `record`.
    setRows((old) =>
      old.map((shown) =>
        rowKey(shown) === key
          ? ({ ...shown, record: { ...shown.record, status: newStatus } } as AutomationRow)
          : shown,
      ),
    );
  };

  const openKindDialog = () =>
    void navigator.push(<KindDialog building={building} user={user} />, { dialog: true });

  // The spinner wins over the empty message, so "No Scenario" does not flash during a load. Rows
  // that arrive late after an empty result replace the message.
  let body: ReactNode;
  if (!loaded) {
    body = <LoadingSpinner top={4} />;
  } else if (rows.length === 0) {
    body = (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, pt: 16 }}>
        <SentimentDissatisfied aria-hidden sx={{ fontSize: 50 }} />
        <CustomText
          text={t('سناریویی وجود ندارد', 'No Scenario', 'لا يوجد سيناريو')}
          fontSize={20}
          color={palette.ink}
          textAlign="center"
        />
      </Box>
    );
  } else {
    // The bottom padding lets the last row scroll clear of the fixed button: at MUI's default 8px
    // spacing it is 96px, against the button's 24px offset plus 56px height.
    body = (
      <Box
        component="ul"
        aria-label={t('سناریوها', 'Scenarios', 'السيناريوهات')}
        sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'grid', gap: 1.5 }}
      >
        {rows.map((row) => (
          <AutomationRowCard
            key={rowKey(row)}
            row={row}
            pending={pending.has(rowKey(row))}
            onSwitch={(status) => void switchRow(row, status)}
            onOpen={() => void openRow(row)}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', minHeight: 'calc(100vh - 104px)' }}>
      {body}
      <Fab
        color="primary"
        aria-label={t('سناریوی جدید', 'New scenario', 'سيناريو جديد')}
        onClick={openKindDialog}
        sx={{ position: 'fixed', bottom: 24, right: 24 }}
      >
        <Add />
      </Fab>
    </Box>
  );
}

/**
 * Holds no state of its own. The switch is controlled by the record's status, so after a press it
 * stays where it was until the list changes that record.
 */
function AutomationRowCard({
  row,
  pending,
  onSwitch,
  onOpen,
}: {
  row: AutomationRow;
  pending: boolean;
  onSwitch: (status: boolean) => void;
  onOpen: () => void;
}) {
  // Both kinds of record have these two fields, so the card needs no check of `kind`.
  const { name, status } = row.record;
  // `undefined` leaves the `data-pending` attribute out altogether, so its mere presence marks a
  // change under way. The switch takes the row's name as its accessible label, as the visible name
  // sits in a separate button.
  return (
    <Paper
      component="li"
      elevation={1}
      sx={{ borderRadius: '30px', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}
      data-pending={pending ? 'true' : undefined}
    >
      <Switch
        size="small"
        checked={status}
        onChange={(_event, checked) => onSwitch(checked)}
        slotProps={{ input: { 'aria-label': name } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: pending ? LIGHT_GREEN : palette.enabled },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            bgcolor: pending ? LIGHT_GREEN : palette.enabled,
          },
        }}
      />
      <ButtonBase
        onClick={onOpen}
        sx={{ flexGrow: 1, minWidth: 0, justifyContent: 'flex-end', minHeight: 44, borderRadius: '30px' }}
      >
        <CustomText text={name} fontSize={12} maxLines={2} overflow="ellipsis" />
      </ButtonBase>
    </Paper>
  );
}

interface TileProps {
  picture: ReactNode;
  /**
   * Also the tile's React key, so captions must differ within one dialog, in each language.
   */
  caption: string;
  onTap: () => void;
}

/** A dialog's two tiles: one above the other upright, side by side when the phone is turned. */
function TileDialog({ name, tiles }: { name: string; tiles: TileProps[] }) {
  return (
    <DialogContent
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        '@media (orientation: landscape)': { flexDirection: 'row' },
      }}
    >
      <DialogPurpose text={name} />
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.caption}
          onClick={tile.onTap}
          sx={{
            display: 'grid',
            justifyItems: 'center',
            gap: 1,
            p: 2,
            borderRadius: 4,
            bgcolor: palette.tile,
            minWidth: 180,
          }}
        >
          {tile.picture}
          <CustomText text={tile.caption} fontSize={16} textAlign="center" />
        </ButtonBase>
      ))}
    </DialogContent>
  );
}

const pictureStyle = { fontSize: 64, color: palette.scenarioIcon } as const;

/** The "+" dialog: a conditional scenario or a schedule. */
function KindDialog({ building, user }: { building: Building; user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  const tiles: TileProps[] = [
    {
      picture: <Shuffle aria-hidden sx={pictureStyle} />,
      caption: t('سناریوی شرطی', 'Conditional Scenario', 'سيناريو شرطي'),
      // Replaces this dialog instead of stacking a second one on it, so leaving the next dialog
      // does not lead back here.
      onTap: () =>
        void navigator.replace(<ConditionalDialog building={building} user={user} />, { dialog: true }),
    },
    {
      picture: <MoreTime aria-hidden sx={pictureStyle} />,
      caption: t('سناریوی زمانبندی', 'Schedule Scenario', 'سيناريو مجدول'),
      onTap: () => void navigator.push(scheduleEditorScreen(building, user)),
    },
  ];
  return <TileDialog name={t('سناریوی جدید', 'New scenario', 'سيناريو جديد')} tiles={tiles} />;
}

/** The second "+" dialog: the source picker for a device or a sensor scenario, opened over it. */
function ConditionalDialog({ building, user }: { building: Building; user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  // Both tiles open the same picker; only `mode` tells it which kind of source is wanted.
  const openPicker = (mode: 'Conditional' | 'Sensor') =>
    void navigator.push(<ScenarioDeviceList building={building} mode={mode} user={user} />);
  return (
    <TileDialog
      name={t('سناریوی شرطی', 'Conditional Scenario', 'سيناريو شرطي')}
      tiles={[
        {
          picture: <Devices aria-hidden sx={pictureStyle} />,
          caption: t('سناریوی دستگاه', 'Device Scenario', 'سيناريو الجهاز'),
          onTap: () => openPicker('Conditional'),
        },
        {
          picture: <Sensors aria-hidden sx={pictureStyle} />,
          caption: t('سناریوی سنسور', 'Sensor Scenario', 'سيناريو الحساس'),
          onTap: () => openPicker('Sensor'),
        },
      ]}
    />
  );
}
