/*
 * Shows the editor of a conditional scenario and the sheet in which each of its actions is
 * composed. The screen loads the building's destination devices, then sets up the source, and
 * shows a spinner until that is done. One `ConditionalStore` holds the choices of both the screen
 * and the sheet; both subscribe to it and change it by dispatching events. Add sets up the current
 * destination and opens the sheet, whose Submit puts a built action in the list. Save turns the
 * source's choices and that list into one request.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import type { Navigator } from '../../../app/navigatorCore';
import { ValueNotifier } from '../../../l10n/appLocale';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building } from '../../../models/Building';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { createScenarioV2 } from '../../../server/scenarios';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { deviceIcons } from '../../../vocabulary/DevicesProperties';
import { assetIcons } from '../../../vocabulary/assetIcons';
import { ScenarioProperties as P } from '../../../vocabulary/ScenarioProperties';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { leaveForScenarios } from './afterSave';
import { saveAutomation } from './automationSave';
import {
  actionChoices,
  conditionalActionMap,
  conditionalReducer,
  conditionalSource,
  initialConditionalState,
  isTurnOn,
  sourceBridgeChoices,
  sourceFanChoices,
  sourceFanShown,
  sourceStatusChoices,
  type ConditionalEvent,
  type ConditionalState,
} from './conditionalScenario';
import { destinationFanChoices, fetchRemoteControllers, getRemoteButtonPronto } from './destination';
import { fetchDestinationDevices } from './destinationDevices';
import { SCENARIO_WARNING } from './editorParts';
import { showBottomMenu } from './showBottomMenu';
import { SheetBody } from '../../../ui/SheetBody';
import { DialogPurpose } from '../../../ui/DialogName';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { palette } from '../../../app/theme';

/**
 * The time between the tap on Add and the opening of the sheet. Meanwhile the button shows its
 * busy icon, and a gateway's remotes are already loading.
 */
const SHEET_DELAY_MS = 500;
const BLUE = '#0D47A1';

/** The editor's state, shared by the screen and its action sheet, which is a route of its own. */
class ConditionalStore extends ValueNotifier<ConditionalState> {
  constructor() {
    super(initialConditionalState);
  }

  /**
   * Runs at once, so code after a dispatch can read the outcome from `store.value`, as
   * `initDestinationDevice` does. The reducer has to return a new object for a change: the
   * subscribed components compare by identity and would miss a state altered in place.
   */
  dispatch = (event: ConditionalEvent) => {
    this.value = conditionalReducer(this.value, event);
  };
}

/**
 * The snapshot is the whole state, so a change made in the sheet also draws the screen behind it
 * again.
 */
function useEditorState(store: ConditionalStore): ConditionalState {
  return useSyncExternalStore(
    store.subscribe,
    () => store.value,
    () => store.value,
  );
}

function DeviceIcon({ type, size }: { type: string; size: number }) {
  // A type without a picture gets an empty box of the same width, so the texts beside it keep
  // their place.
  const Picture = assetIcons[deviceIcons[type] ?? ''];
  return Picture ? (
    <Picture aria-hidden sx={{ fontSize: size, color: palette.scenarioIcon }} />
  ) : (
    <Box sx={{ width: size }} />
  );
}

/** A value beside its label; a value that can be changed is a blue button opening its choices. */
function ValueRow({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ borderRadius: 1, px: 0.5, minHeight: 40 }}>
          <CustomText text={value} fontSize={14} color={BLUE} fontWeight={500} />
        </ButtonBase>
      ) : (
        <CustomText text={value} fontSize={14} color={palette.ink} fontWeight={500} />
      )}
      <CustomText text={label} fontSize={13} color="#424242" />
    </Box>
  );
}

/** Offers `choices` and dispatches the one tapped. */
function chooser(navigator: Navigator, choices: string[], choose: (value: string, index: number) => void) {
  // The list is fixed when the row is drawn, and the menu's index is looked up in that same list,
  // so the value chosen is the one the user saw. An index outside it, such as 2 in a list of two,
  // does nothing.
  return () =>
    showBottomMenu(navigator, choices, (index) => {
      const value = choices[index];
      if (value !== undefined) choose(value, index);
    });
}

/**
 * The conditional scenario editor: when the source reaches a status (of a bridge or fan),
 * the server runs the actions composed here on the building's devices.
 */
export function ConditionalScenario({
  building,
  source,
  user,
}: {
  building: Building;
  source: Device;
  user: User;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  // The initialiser runs once per mounted editor; a store made at each draw would lose the choices
  // and the actions.
  const [store] = useState(() => new ConditionalStore());
  const state = useEditorState(store);
  // A ref beside the state's `saveEnabled`, because the button is disabled only at the next draw;
  // a second press before that is stopped by this.
  const saving = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect. An answer that comes after the editor has gone, or for an
    // earlier building or source, finds it false and changes nothing.
    let shown = true;
    void fetchDestinationDevices(building, user).then((devices) => {
      if (!shown) return;
      // The devices go in before the source is set up. The screen shows its spinner until
      // `sourceReady`, so by the time the Add button is first drawn it can tell whether there is a
      // destination.
      store.dispatch({ type: 'devicesLoaded', devices });
      store.dispatch({ type: 'initial', source });
      store.dispatch({ type: 'changeState' });
    });
    return () => {
      shown = false;
    };
  }, [building, source, store, user]);

  const showAddSubScenarioPopUp = async () => {
    // Reads the store and not the drawn state, so a second tap before the next draw already sees
    // `sheetBusy` and cannot open a second sheet. Without a destination there is nothing to set
    // up.
    const destination = store.value.destinationDevice;
    if (!destination || store.value.sheetBusy) return;
    store.dispatch({ type: 'sheetBusy', busy: true });
    // Done before the delay, so that a gateway's remotes have those 500 ms to arrive. It also
    // resets the choices left over from the last opening, even for the same destination.
    initDestinationDevice(store, destination, user);
    await new Promise((resolve) => setTimeout(resolve, SHEET_DELAY_MS));
    // The editor may have been left during the delay; the sheet must not open over another screen.
    if (!port.isShown()) return;
    store.dispatch({ type: 'sheetBusy', busy: false });
    navigator.open(<ActionSheet store={store} user={user} />, { dialog: true, sheet: true });
  };

  const submitScenario = async () => {
    if (saving.current) return;
    // Gives nothing when the source's texts match no choice of the current language, as after a
    // change of language. The error is then shown and no request is made, and as the lock is not
    // yet taken, the button stays usable.
    const condition = conditionalSource(source, store.value);
    if (!condition) {
      port.show('apiError');
      return;
    }
    // Set before anything is awaited, so there is no gap in which a second press could get
    // through.
    saving.current = true;
    store.dispatch({ type: 'saveEnabled', enabled: false });
    // The button stays off until the save ends, so one press makes one scenario.
    await saveAutomation(
      createScenarioV2(
        condition.name,
        source,
        condition.sourcekey,
        condition.sourcevalue,
        'NOTSET',
        'Condition',
        store.value.subScenarios.map((action) => ({ ...action })),
        user,
      ),
      port.announce,
      leaveForScenarios(navigator, route, building, user),
    );
    // Runs once the save has ended, not at the 8 s notice, so a slow request keeps the lock until
    // its answer or its own limit.
    saving.current = false;
    // After a save that led away there is no button left to turn on; after a failed one the user
    // can press again with the same choices.
    if (port.isShown()) store.dispatch({ type: 'saveEnabled', enabled: true });
  };

  const title = t('ویژگیهای سناریو', 'Scenario Properties', 'خصائص السيناريو');
  if (!state.sourceReady) {
    return (
      <ScreenFrame title={title} drawerUser={user}>
        <LoadingSpinner top={6} />
      </ScreenFrame>
    );
  }

  // The first call fixes the field and the second takes the picked text, which is the shape
  // `chooser` expects of its callback.
  const setSource = (field: 'sourceStatus' | 'sourceBridge' | 'sourceFan') => (value: string) =>
    store.dispatch({ type: 'source', field, value });

  return (
    <ScreenFrame title={title} drawerUser={user}>
      <Box sx={{ p: 2, pb: 14, display: 'grid', gap: 2 }}>
        <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
          <DeviceIcon type={source.type} size={80} />
          <Box sx={{ display: 'grid' }}>
            <ValueRow value={source.name} label={t('دستگاه', 'Device', 'الجهاز')} />
            {sourceFanShown(state) && (
              <ValueRow
                value={state.sourceFan}
                label={t('فن', 'Fan', 'المروحة')}
                onTap={chooser(navigator, sourceFanChoices(state), setSource('sourceFan'))}
              />
            )}
            {state.sourceDeviceIsTouchkey && (
              <ValueRow
                value={state.sourceBridge ?? ''}
                label={t('شماره پل', 'Bridge number', 'رقم الجسر')}
                onTap={chooser(navigator, sourceBridgeChoices(source.type), setSource('sourceBridge'))}
              />
            )}
            <ValueRow
              value={state.sourceStatus ?? ''}
              label={t('وضعیت', 'Status', 'الحالة')}
              onTap={chooser(navigator, sourceStatusChoices(source.type), setSource('sourceStatus'))}
            />
          </Box>
        </Card>
        <Card sx={{ p: 2 }}>
          <CustomText text={t(...SCENARIO_WARNING)} fontSize={13} color={palette.warning} />
        </Card>
        {state.subScenarios.length === 0 ? (
          <CustomText
            text={t('بدوت عملیات', 'No operation', 'لا يوجد إجراء')}
            fontSize={15}
            color={palette.ink}
            textAlign="center"
          />
        ) : (
          <Box
            component="ul"
            aria-label={t('عملیات', 'Operations', 'الإجراءات')}
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
          >
            {state.subScenarios.map((action, index) => (
              <Card component="li" key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
                <IconButton
                  aria-label={t('حذف', 'Delete', 'حذف')}
                  onClick={() => store.dispatch({ type: 'deleted', index })}
                  sx={{ color: palette.error }}
                >
                  <Delete />
                </IconButton>
                {/* The whole action wraps: its status comes last, where a cut would fall. */}
                <Box sx={{ width: '70vw', minWidth: 0, py: 1 }}>
                  <CustomText text={action.name} fontSize={13} color={palette.ink} />
                </Box>
              </Card>
            ))}
          </Box>
        )}
      </Box>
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
        {state.subScenarios.length > 0 && (
          <Fab
            color="primary"
            aria-label={t('ذخیره', 'Save', 'حفظ')}
            disabled={!state.saveEnabled}
            aria-busy={!state.saveEnabled}
            onClick={() => void submitScenario()}
          >
            <Save />
          </Fab>
        )}
        <Fab
          color="primary"
          aria-label={t('افزودن عملیات', 'Add operation', 'إضافة إجراء')}
          aria-busy={state.sheetBusy}
          // Without a device that takes actions there is nothing to add.
          disabled={state.destinationDevice === undefined}
          onClick={() => void showAddSubScenarioPopUp()}
        >
          {state.sheetBusy ? <Refresh /> : <Add />}
        </Fab>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Sets the sheet up for a destination; for a gateway it starts loading its remotes without
 * waiting, and the remote and action rows appear when they have come.
 */
function initDestinationDevice(store: ConditionalStore, device: Device, user: User) {
  // Must come first: the lines below read `destinationIsIR` and `remoteRequest` as this event has
  // left them.
  store.dispatch({ type: 'destination', device });
  if (!store.value.destinationIsIR) return;
  // The answer carries the request it belongs to. When gateway A is chosen and then B, A's late
  // remotes arrive with A's value, which lets the reducer tell them from B's.
  const request = store.value.remoteRequest;
  void fetchRemoteControllers(device, user).then((remotes) =>
    store.dispatch({ type: 'remotesArrived', request, remotes }),
  );
}

/**
 * Composes one action. Each pick goes into the store at once, so Cancel only closes the sheet; the
 * choices are dropped at the next opening, when the destination is set up again. The destination
 * itself is kept.
 */
function ActionSheet({ store, user }: { store: ConditionalStore; user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  const state = useEditorState(store);
  const [busy, run] = useBusyCall();
  const device = state.destinationDevice;
  // Stands after the hooks, which React needs in the same order at each draw.
  if (!device) return null;
  const choose =
    (field: 'selectedBridge' | 'selectedAction' | 'selectedFan' | 'selectedBrightness') => (value: string) =>
      store.dispatch({ type: 'choose', field, value });
  // The fan and brightness rows depend on this, since they mean nothing for a device that is being
  // turned off.
  const turnOn = isTurnOn(state.selectedAction);

  const submit = () =>
    void run(async () => {
      // Taken once at the press, so the code and the action come from the same choices even if the
      // store changes while the code is looked up.
      const sheet = store.value;
      // Stays undefined for a destination that is no gateway, and also for a gateway without a
      // remote, where the lookup is skipped. In the second case no action can be built, and the
      // user sees the error.
      let code: string | undefined;
      if (sheet.destinationIsIR && sheet.selectedRemote) {
        // One title is asked for, so only the first entry counts; it is undefined when no code was
        // found, and the build below then fails.
        [code] = await getRemoteButtonPronto(sheet.selectedRemote, [sheet.selectedAction], user);
      }
      // A sheet closed while the code was looked up adds nothing.
      if (!route.isOpen()) return;
      // Gives nothing when the choices do not make a whole action. The sheet then stays open, and
      // the list is unchanged.
      const action = conditionalActionMap(sheet, code);
      if (!action) {
        port.show('apiError');
        return;
      }
      store.dispatch({ type: 'added', action });
      route.close();
    });

  return (
    <SheetBody
      height={350}
      fill
      sx={{ display: 'grid', alignContent: 'start', gap: 0.5 }}
      footer={
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Button variant="outlined" onClick={() => route.close()} sx={{ flex: 1 }}>
            <CustomText text={t('لغو', 'Cancel', 'إلغاء')} fontSize={14} />
          </Button>
          <BusyButton busy={busy} variant="contained" onClick={submit} sx={{ flex: 1 }}>
            <CustomText text={t('ثبت', 'Submit', 'إرسال')} fontSize={14} color={palette.onDark} />
          </BusyButton>
        </Box>
      }
    >
      <DialogPurpose text={t('عملیات جدید', 'New operation', 'إجراء جديد')} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <DeviceIcon type={device.type} size={100} />
      </Box>
      <ValueRow
        value={device.name}
        label={t('دستگاه مقصد', 'Destination device', 'الجهاز الهدف')}
        onTap={() =>
          showBottomMenu(
            navigator,
            store.value.destinationDevices.map((destination) => destination.name),
            (index) => {
              // The index refers to the names read from the store at the tap. Going by index and
              // not by name keeps two devices with the same name apart.
              const chosen = store.value.destinationDevices[index];
              // The same setup as at opening: the choices start anew for the device, and a gateway
              // begins to load its remotes.
              if (chosen) initDestinationDevice(store, chosen, user);
            },
          )
        }
      />
      {state.remoteRowShown && state.selectedRemote && (
        <ValueRow
          value={state.selectedRemote.name}
          label={t('ریموت کنترلر IR', 'IR Remote controller', 'جهاز تحكم بالأشعة تحت الحمراء (IR)')}
          onTap={() =>
            showBottomMenu(navigator, store.value.remoteNames, (index) =>
              store.dispatch({ type: 'remote', index }),
            )
          }
        />
      )}
      {state.destinationIsTouchkey && (
        <ValueRow
          value={state.selectedBridge}
          label={t('انتخاب پل', 'Select bridge', 'اختر الجسر')}
          onTap={chooser(navigator, P.scenarioBridgeChoices.get(device.type) ?? [], choose('selectedBridge'))}
        />
      )}
      {state.destinationIsACThermostat && (
        <ValueRow
          value={state.selectedAction}
          label={t('وضعیت موتور', 'Motor status', 'حالة المحرك')}
          onTap={chooser(
            navigator,
            P.scenarioBridgeChoices.get('ACTHERMOSTAT') ?? [],
            choose('selectedAction'),
          )}
        />
      )}
      {state.destinationIsThermostat && turnOn && (
        <ValueRow
          value={state.selectedFan}
          label={t('فن', 'Fan', 'المروحة')}
          onTap={chooser(navigator, destinationFanChoices(state), choose('selectedFan'))}
        />
      )}
      {state.destinationIsDimmer && turnOn && (
        <ValueRow
          value={state.selectedBrightness}
          label={t('روشنایی', 'Brightness', 'السطوع')}
          onTap={chooser(navigator, P.dimmerStates, choose('selectedBrightness'))}
        />
      )}
      {/* A remote of a type without titles has no action to offer. */}
      {state.statusRowShown && !state.destinationIsACThermostat && actionChoices(state).length > 0 && (
        <ValueRow
          value={state.selectedAction}
          label={state.destinationIsIR ? t('عملیات', 'Operation', 'الإجراء') : t('وضعیت', 'Status', 'الحالة')}
          onTap={chooser(navigator, actionChoices(state), choose('selectedAction'))}
        />
      )}
    </SheetBody>
  );
}
