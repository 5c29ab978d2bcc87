/*
 * Shows one saved scenario or schedule with its actions, and lets the user switch it on or off or
 * delete it. Two thin exported wrappers hand a matching kind object to one shared controller,
 * which reaches the server only through that object, so both screens follow the same flow. The
 * actions load in an effect, while a status change shows at once and is undone if the server does
 * not take it. Deleting goes through a dialog that makes no call itself: the controller owns the
 * busy flag and the request, and on success closes the dialog and then the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Delete from '@mui/icons-material/Delete';
import EventNote from '@mui/icons-material/EventNote';
import MoreTime from '@mui/icons-material/MoreTime';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import type { RouteHandle } from '../../../app/navigatorCore';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { ScenarioV2, ScheduleV2, SubScenario, SubSchedule } from '../../../models/Scenario';
import type { User } from '../../../models/User';
import { pressForSuccess } from '../../pressLimit';
import { BusyButton, BusyFlag, useBusyCall, useBusyFlag } from '../../../ui/busy';
import { ScreenFrame } from '../../ScreenFrame';
import { loadListWithinLimit, postStatusChange } from '../ScenarioList/automationLoads';
import { useScreenPort } from '../../useScreenPort';
import { scenarioDetail, scheduleDetail, type AutomationDetailKind } from './automationDetail';
import { DialogName } from '../../../ui/DialogName';
import { commonTexts } from '../../../ui/commonTexts';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { palette } from '../../../app/theme';

/**
 * The wrappers replace `item` with a prop of their own name and narrower type, so a schedule
 * cannot be passed to the scenario screen unnoticed.
 */
interface DetailProps {
  item: ScenarioV2 | ScheduleV2;
  /** Carried for the screens opened from here; this screen does not use it. */
  building: Building;
  /**
   * Gives the credentials for the server calls and is also handed to the frame's drawer.
   */
  user: User;
}

/** One scenario as the server keeps it: its name, on/off switch, delete, and its actions by name. */
export function ScenarioV2Controller({
  scenario,
  building,
  user,
}: Omit<DetailProps, 'item'> & { scenario: ScenarioV2 }) {
  // `scenarioDetail` is a module constant, so its identity holds between renders; an object built
  // here would restart the load effect on each render.
  return <AutomationController kind={scenarioDetail} item={scenario} building={building} user={user} />;
}

/** One schedule, laid out and working as a scenario's screen. */
export function ScheduleV2Controller({
  schedule,
  building,
  user,
}: Omit<DetailProps, 'item'> & { schedule: ScheduleV2 }) {
  return <AutomationController kind={scheduleDetail} item={schedule} building={building} user={user} />;
}

function AutomationController({ kind, item, user }: DetailProps & { kind: AutomationDetailKind }) {
  const t = useTr();
  const port = useScreenPort();
  const navigator = useNavigator();
  const ownRoute = useRoute();
  // Replaced when the load ends, then added to when further actions arrive late.
  const [actions, setActions] = useState<(SubScenario | SubSchedule)[]>([]);
  // Keeps the list off the page until the load has ended; the name, switch and delete button show
  // from the start.
  const [loaded, setLoaded] = useState(false);
  // Off until the load ends, then the item's status unless the user has switched it already.
  const [shownStatus, setShownStatus] = useState<boolean | undefined>(undefined);
  // The last status the server is known to hold. It is a ref because the async handler must read
  // the newest value, not the one its render captured, and because changing it needs no render.
  const serverStatus = useRef(item.status);
  // `postingStatus` feeds the `data-pending` mark on the switch's row.
  const [postingStatus, postStatusOnce] = useBusyCall();
  // The initialiser function makes one flag for the life of the screen. It belongs here and not to
  // the dialog, so a dialog closed and opened again during a running delete gets the same flag.
  const [deleting] = useState(() => new BusyFlag());
  // Undefined until the dialog is first opened; kept so that `remove` can close it from outside.
  const deleteDialog = useRef<RouteHandle | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect alone. After a change of item or an unmount, replies to
    // the old run find it false and leave the state alone.
    let shown = true;
    // Actions whose reply came past the limit are still listed, after those shown.
    const arrive = (arrived: (SubScenario | SubSchedule)[]) => {
      // Builds on the list as it is at that moment, not as it was when the effect ran: with A and
      // B shown, a late C gives A, B, C.
      if (shown) setActions((old) => [...old, ...arrived]);
    };
    void loadListWithinLimit(() => kind.loadActions(item, user), port.show, 'apiError', arrive).then(
      (read) => {
        if (!shown) return;
        setActions(read);
        // `??` replaces only undefined. If the item is on and the user switched it off during the
        // load, the false stays; `||` would turn the switch on again.
        setShownStatus((status) => status ?? item.status);
        setLoaded(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [kind, item, user, port]);

  // Moves the switch first and posts after; the outcome then either confirms the new status or
  // undoes it.
  const changeStatus = (newStatus: boolean) =>
    void postStatusOnce(async () => {
      // The switch is controlled, so without this it would stay in its old place until the reply
      // came.
      setShownStatus(newStatus);
      const taken = await postStatusChange(() => kind.postStatus(item, newStatus, user), port.show);
      // Recorded only once accepted, which makes it the value to return to. If switching off
      // succeeds and switching on again fails, the switch goes back to off, although `item.status`
      // may still say on.
      if (taken) serverStatus.current = newStatus;
      // The switch goes back to what the server still holds.
      else if (port.isShown()) setShownStatus(serverStatus.current);
    });

  // Runs inside the shared flag, which lets the dialog's delete button show that the request is
  // under way.
  const remove = () =>
    void deleting.run(() =>
      // A reply after the limit is still handled: a late success closes this screen.
      pressForSuccess(kind.remove(item, user), SERVER_LIMIT_MS, port.show, () => {
        // The dialog lies over this screen, so it closes first and the screen after it.
        deleteDialog.current?.close();
        ownRoute.close();
      }),
    );

  // The dialog's result is not read: the deletion comes through `onDelete`, so closing the dialog
  // any other way deletes nothing. The element is built once, here, which is why it gets the flag
  // object and not a busy value that would never be renewed.
  const askDelete = () => {
    deleteDialog.current = navigator.open(<DeleteAutomationDialog deleting={deleting} onDelete={remove} />, {
      dialog: true,
    });
  };

  // Used twice: as the visible text and as the switch's accessible name, since the text beside it
  // is not tied to the input.
  const statusLabel = t('وضعیت', 'Status', 'الحالة');
  return (
    <ScreenFrame
      title={t('ویژگیهای سناریو', 'Scenario Properties', 'خصائص السيناريو')}
      icon={kind.picture === 'event' ? <EventNote /> : <MoreTime />}
      drawerUser={user}
    >
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Paper sx={{ borderRadius: 4, p: 2, display: 'grid', gap: 1.5, justifyItems: 'center' }}>
          <CustomText
            text={item.name}
            fontWeight={700}
            fontSize={16}
            textAlign="center"
            maxLines={2}
            overflow="ellipsis"
          />
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
            data-pending={postingStatus ? 'true' : undefined}
          >
            <OnOffSwitch
              checked={shownStatus ?? false}
              label={statusLabel}
              onChange={(checked) => changeStatus(checked)}
            />
            <CustomText text={statusLabel} fontSize={14} />
          </Box>
          <Button
            variant="contained"
            disableElevation
            startIcon={<Delete />}
            onClick={askDelete}
            sx={{ bgcolor: palette.danger, color: palette.onDark }}
          >
            {t('حذف', 'Delete', 'حذف')}
          </Button>
        </Paper>
        {loaded && (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, maxHeight: 500, overflowY: 'auto', display: 'grid', gap: 1 }}
          >
            {actions.map((action) => (
              <Paper component="li" key={action.id} sx={{ borderRadius: 4, px: 2, py: 1.5 }}>
                {/* The whole action wraps: its status comes last, where a cut would fall. */}
                <CustomText text={action.name} fontSize={14} textAlign="center" />
              </Paper>
            ))}
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}

/** A large switch with "On" and "Off" on its track in every language. */
function OnOffSwitch({
  checked,
  label,
  onChange,
}: {
  /**
   * The parent owns the value; the switch only reports the wanted one through `onChange`.
   */
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
}) {
  // The sizes depend on each other. With the usual 8 px spacing, the padding of 1.25 is 10 px, so
  // the 24 px thumb takes 10 + 24 + 10 = 44 px: the full height and half of the 88 px width.
  // Moving it by 44 px thus reaches the other end exactly. The forced opacity keeps Material UI
  // from fading the track, and the inner quotes are needed because CSS `content` takes a quoted
  // string.
  return (
    <Switch
      checked={checked}
      onChange={(_event, value) => onChange(value)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{
        width: 88,
        height: 44,
        p: 1,
        '& .MuiSwitch-switchBase': { p: 1.25 },
        '& .MuiSwitch-switchBase.Mui-checked': { transform: 'translateX(44px)' },
        '& .MuiSwitch-thumb': { width: 24, height: 24 },
        '& .MuiSwitch-track': {
          borderRadius: 14,
          opacity: '1 !important',
          bgcolor: checked ? palette.enabled : palette.dim,
          position: 'relative',
          '&::before, &::after': {
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            fontSize: 12,
            fontWeight: 700,
            color: palette.onDark,
          },
          '&::before': { content: '"On"', left: 10, display: checked ? 'block' : 'none' },
          '&::after': { content: '"Off"', right: 8, display: checked ? 'none' : 'block' },
        },
      }}
    />
  );
}

/**
 * Asks before deleting. Cancel only closes the dialog and does not stop a request already sent.
 * Delete leaves the closing to the controller, so the dialog stays up until the deletion has
 * succeeded.
 */
function DeleteAutomationDialog({ deleting, onDelete }: { deleting: BusyFlag; onDelete: () => void }) {
  const t = useTr();
  const route = useRoute();
  // Follows the flag directly, because the props of an opened dialog are not renewed when the
  // controller renders again.
  const busy = useBusyFlag(deleting);
  return (
    <DialogContent sx={{ borderRadius: 4 }}>
      <DialogName>
        <CustomText
          text={t(...commonTexts.deleteQuestion)}
          textAlign="center"
          fontWeight={500}
          fontSize={14}
        />
      </DialogName>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 3 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => route.close()}
          sx={{ bgcolor: palette.accent, color: palette.ink, flex: 1 }}
        >
          {t('لغو', 'Cancel', 'إلغاء')}
        </Button>
        <BusyButton
          busy={busy}
          variant="contained"
          disableElevation
          onClick={onDelete}
          sx={{ bgcolor: palette.danger, color: palette.onDark, flex: 1 }}
        >
          {t('حذف', 'Delete', 'حذف')}
        </BusyButton>
      </Box>
    </DialogContent>
  );
}
