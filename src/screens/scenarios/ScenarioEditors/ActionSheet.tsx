/*
 * Draws the sheet that composes one scenario action, for a schedule or for a sensor. A `SheetForm`
 * holds what differs between the two, `shownRows` turns the model's state into the rows to show,
 * and a pick in a row's menu goes back to the model, whose change draws the sheet again. Submit
 * checks the days, looks up the button codes for an IR gateway, lets the form build the action,
 * hands it to the caller and closes the sheet. The days checklist is a route of its own that works
 * on the same model.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import { Fragment, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { tr, useTr } from '../../../l10n/useLanguage';
import type { User } from '../../../models/User';
import { useBusyCall } from '../../../ui/busy';
import { AssetIcon } from '../../../vocabulary/assetIcons';
import { deviceIcons } from '../../../vocabulary/DevicesProperties';
import { ScenarioProperties as P } from '../../../vocabulary/ScenarioProperties';
import { useScreenPort } from '../../useScreenPort';
import { scheduleAction, sensorAction, type ActionMap, type SourceKind } from './actionMaps';
import type { ActionSheetModel, SheetState } from './actionSheetModel';
import { buttonTitles, destinationFanChoices, getRemoteButtonPronto } from './destination';
import { daysText, shortDaysText } from './scheduleRules';
import { showBottomMenu } from './showBottomMenu';
import { DialogPurpose } from '../../../ui/DialogName';
import { SheetBody } from '../../../ui/SheetBody';
import { palette } from '../../../app/theme';

/** Where the schedule sheet and the sensor sheet differ; all else is one sheet. */
export interface SheetForm {
  height: number;
  /** The brightness row for a dimmer (the sensor form takes a dimmer as on/off). */
  brightness: boolean;
  /** The air-conditioner thermostat's own motor row beside its status row. */
  motorRow: boolean;
  /** The fan row for a thermostat (the sensor form offers none). */
  fan: boolean;
  /**
   * Whether the sheet has the days row. It also makes a ticked day a condition of Submit and lets
   * the footer draw the sheet's error text.
   */
  days: boolean;
  /**
   * A function of the state because the sensor form names the row differently for an IR gateway;
   * it is called at each draw.
   */
  statusLabel(state: SheetState): string;
  /** Button titles whose codes a gateway action carries. */
  codeTitles(state: SheetState, source: SourceKind | undefined): string[];
  /** The action, or undefined when a choice is no key of the current language. */
  build(model: ActionSheetModel, codes: string[] | undefined): ActionMap | undefined;
}

/**
 * A function and not a constant, so the text is looked up at each draw and not fixed in the
 * language of the moment the module loads.
 */
const statusText = () => tr('وضعیت', 'Status', 'الحالة');

export const scheduleForm: SheetForm = {
  height: 500,
  brightness: true,
  motorRow: true,
  fan: true,
  days: true,
  statusLabel: statusText,
  // One title is looked up, so an IR gateway's action carries one code here; the schedule sheet
  // has no reverse row.
  codeTitles: (state) => [state.selectedAction],
  // `choices()` gives undefined when a choice has no match in the current language. The `&&`
  // passes that on, and submit then shows the error and adds nothing.
  build(model, codes) {
    const choices = model.choices();
    // The ticks are day indexes; they are turned into the long and the short text only here, as
    // the action is built.
    const { ticked } = model.value;
    return (
      choices &&
      scheduleAction({ ...choices, days: daysText(ticked), shortDays: shortDaysText(ticked) }, codes)
    );
  },
};

export const sensorForm: SheetForm = {
  height: 350,
  brightness: false,
  motorRow: false,
  fan: false,
  days: false,
  statusLabel: (state) => (state.destinationIsIR ? tr('عملیات', 'Operation', 'الإجراء') : statusText()),
  // Titles go in the order action, then reverse action, and the codes reach `sensorAction` as a
  // bare list, so their places are all that tells them apart. A gas sensor has one title and one
  // code.
  codeTitles: (state, source) =>
    source === 'gasSensor' ? [state.selectedAction] : [state.selectedAction, state.reverseAction],
  // Needs a source as well as valid choices; without either the result is undefined, which submit
  // treats as a failed build.
  build(model, codes) {
    const choices = model.choices();
    const { reverseAction, conditionText } = model.value;
    return (
      choices &&
      model.source &&
      sensorAction({ ...choices, reverseAction, conditionText, source: model.source }, codes)
    );
  },
};

/** The current language's "Turn on": the fan and brightness rows apply only then. */
const turnOnText = () => P.scenarioActionChoices.get('DIMMER')?.[1];

/**
 * The names that link the decision in `shownRows` to the row table in `ActionSheet`; a new row
 * needs an entry in both.
 */
export type SheetRow =
  | 'destination'
  | 'remote'
  | 'bridge'
  | 'motor'
  | 'fan'
  | 'brightness'
  | 'status'
  | 'condition'
  | 'gasCondition'
  | 'reverse'
  | 'days';

interface SheetRowItem {
  label: string;
  value: string;
  onTap: () => void;
}

/** The rows the sheet shows for its fields, in order, below the destination's picture. */
export function shownRows(state: SheetState, form: SheetForm, source: SourceKind | undefined): SheetRow[] {
  // Compared as display text. An action picked before a change of language no longer equals the
  // new text, so the fan and brightness rows go until it is picked again.
  const turnedOn = state.selectedAction === turnOnText();
  // The other kinds are set apart: a thermostat has the reverse row instead, a gas sensor its own
  // condition list, and a radio sensor neither. With no source, as for a schedule, no condition is
  // shown.
  const compares =
    source !== undefined && source !== 'thermostat' && source !== 'gasSensor' && source !== 'radioSensor';
  // Each row stands beside its condition. For example, a dimmer with the "Turn on" text under
  // `scheduleForm`, with `statusRowShown` true and no other destination flag set, gives
  // destination, brightness, status and days; under `sensorForm` the brightness and days rows drop
  // out.
  const rows: [SheetRow, boolean][] = [
    ['destination', true],
    ['remote', state.remoteRowShown],
    ['bridge', state.destinationIsTouchkey],
    ['motor', form.motorRow && state.destinationIsACThermostat],
    ['fan', form.fan && state.destinationIsThermostat && turnedOn],
    ['brightness', form.brightness && state.destinationIsDimmer && turnedOn],
    ['status', state.statusRowShown],
    ['condition', compares],
    ['gasCondition', source === 'gasSensor'],
    ['reverse', source === 'thermostat' && state.statusRowShown],
    ['days', form.days],
  ];
  return rows.filter(([, shown]) => shown).map(([row]) => row);
}

function useSheetState(model: ActionSheetModel): SheetState {
  // React compares snapshots by identity, so `model.value` has to stay the same object until
  // something changes; a fresh object at each read would make it draw without end.
  return useSyncExternalStore(
    model.subscribe,
    () => model.value,
    () => model.value,
  );
}

/** One row: its value in blue, which offers the row's choices, and its label. */
function ChoiceRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, minHeight: 44 }}
    >
      <ButtonBase onClick={onTap} sx={{ minHeight: 44, px: 1, borderRadius: 1 }}>
        <CustomText text={value} fontSize={15} color={palette.picked} />
      </ButtonBase>
      <CustomText text={label} fontSize={15} color={palette.ink} />
    </Box>
  );
}

/**
 * The sheet in which one action is composed and added: the destination, the rows its type
 * needs, and Cancel and Submit. Every choice lives in `model`, the editor's.
 */
export function ActionSheet({
  model,
  form,
  user,
  onAdd,
}: {
  model: ActionSheetModel;
  form: SheetForm;
  user: User;
  /** A built action; the sheet closes after. */
  onAdd: (action: ActionMap) => void;
}) {
  const state = useSheetState(model);
  // Drawn again in a new language.
  useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  const [, runSubmit] = useBusyCall();
  const { destination } = state;
  // Stands after the hooks, since React needs the same hooks in the same order at each draw. Below
  // it the destination is known to exist.
  if (destination === undefined) return null;

  // Makes a tap handler for a list of texts. The menu answers with an index, which is looked up in
  // the very list that was offered; a missing list opens an empty menu, and an index outside the
  // list picks nothing.
  const menu = (texts: readonly string[] | undefined, pick: (text: string, index: number) => void) => () =>
    showBottomMenu(navigator, texts ?? [], (index) => {
      const text = texts?.[index];
      if (text !== undefined) pick(text, index);
    });

  const submit = () =>
    void runSubmit(async () => {
      // Only the schedule form asks for days. The message goes to the model and not to the
      // screen's port, because the footer draws it inside the sheet, which stays open.
      if (form.days && state.ticked.length === 0) {
        model.showError(tr('روزهای تکرار را انتخاب کنید', 'Select the repeat days', 'اختر أيام التكرار'));
        return;
      }
      // Stays undefined for a destination that is no IR gateway, whose action needs no codes.
      let codes: string[] | undefined;
      if (state.destinationIsIR) {
        // Only this gateway's own remote, and only buttons whose codes are found.
        if (!model.gatewayReady()) return port.show('apiError');
        // The assertion on `selectedRemote` rests on the `gatewayReady()` check just above, with
        // no wait in between.
        const found = await getRemoteButtonPronto(
          state.selectedRemote!,
          form.codeTitles(model.value, model.source),
          user,
        );
        // The sheet may have gone while the codes were looked up; then nothing is added, shown or
        // closed.
        if (!port.isShown()) return;
        // One missing code fails the whole action: of two titles, a found code and an undefined
        // one still add nothing. This check is also what makes the cast below true.
        if (found.some((code) => code === undefined)) return port.show('apiError');
        codes = found as string[];
      }
      const action = form.build(model, codes);
      // Leaves the sheet open with its choices, so the user can pick again and submit once more.
      if (action === undefined) return port.show('apiError');
      onAdd(action);
      route.close();
    });

  // Serves both the status row and the reverse row. A gateway offers the button titles of its
  // selected remote, another destination the actions listed for its type; a type that is not
  // listed gives undefined, which `menu` takes as an empty list.
  const statusChoices = state.destinationIsIR
    ? buttonTitles(state.selectedRemote)
    : P.scenarioActionChoices.get(destination.type);
  const shown = new Set(shownRows(state, form, model.source));
  // The whole table is built at each draw and filtered by `shown` further down, so the order on
  // screen is the order here. Hidden rows are built too, which is why the remote's name has to
  // allow for no remote.
  const rows: (SheetRowItem & { row: SheetRow })[] = [
    {
      row: 'destination',
      label: tr('دستگاه مقصد', 'Destination device', 'الجهاز الهدف'),
      value: destination.name,
      // The names are read anew at each tap.
      onTap: () =>
        menu(
          model.value.destinationDevices.map((device) => device.name),
          (_text, index) => model.chooseDestination(index),
        )(),
    },
    {
      row: 'remote',
      label: tr('ریموت کنترلر IR', 'IR Remote controller', 'جهاز تحكم بالأشعة تحت الحمراء (IR)'),
      value: state.selectedRemote?.name ?? '',
      onTap: menu(state.remoteNames, (_text, index) => model.chooseRemote(index)),
    },
    {
      row: 'bridge',
      label: tr('انتخاب پل', 'Select bridge', 'اختر الجسر'),
      value: state.selectedBridge,
      onTap: menu(P.scenarioBridgeChoices.get(destination.type), (text) =>
        model.choose({ selectedBridge: text }),
      ),
    },
    {
      row: 'motor',
      label: tr('وضعیت موتور', 'Motor status', 'حالة المحرك'),
      value: state.selectedAction,
      onTap: menu(P.scenarioBridgeChoices.get('ACTHERMOSTAT'), (text) =>
        model.choose({ selectedAction: text }),
      ),
    },
    {
      row: 'fan',
      label: tr('فن', 'Fan', 'المروحة'),
      value: state.selectedFan,
      onTap: menu(destinationFanChoices(state), (text) => model.choose({ selectedFan: text })),
    },
    {
      row: 'brightness',
      label: tr('روشنایی', 'Brightness', 'السطوع'),
      value: state.selectedBrightness,
      onTap: menu(P.dimmerStates, (text) => model.choose({ selectedBrightness: text })),
    },
    {
      row: 'status',
      label: form.statusLabel(state),
      value: state.selectedAction,
      onTap: menu(statusChoices, (text) => model.choose({ selectedAction: text })),
    },
    {
      row: 'condition',
      label: tr('شرط', 'Condition', 'الشرط'),
      value: state.conditionText,
      onTap: menu(P.conditions, (text) => model.choose({ conditionText: text })),
    },
    {
      row: 'gasCondition',
      label: tr('شرط', 'Condition', 'الشرط'),
      value: state.conditionText,
      onTap: menu(P.gasConditions, (text) => model.choose({ conditionText: text })),
    },
    {
      row: 'reverse',
      label: tr('عملیات معکوس', 'Reverse operation', 'عملية عكسية'),
      value: state.reverseAction,
      onTap: menu(statusChoices, (text) => model.choose({ reverseAction: text })),
    },
    {
      row: 'days',
      label: tr('روز(ها)', 'Day(s)', 'الأيام'),
      value: daysText(state.ticked),
      // The checklist gets the model and not the ticks, so a tick changes this row's text while
      // the list is still open.
      onTap: () => void navigator.open(<DaysChecklist model={model} />, { dialog: true, sheet: true }),
    },
  ];

  // A type without an icon gives undefined, and the picture is then left out.
  const icon = deviceIcons[destination.type];
  return (
    <SheetBody
      role="region"
      aria-label={tr('عملیات جدید', 'New operation', 'إجراء جديد')}
      height={form.height}
      sx={{ display: 'grid', gap: 1 }}
      footer={
        <>
          {form.days && state.sheetError !== '' && (
            <CustomText text={state.sheetError} fontSize={14} color={palette.danger} textAlign="center" />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Button onClick={() => route.close()}>{tr('لغو', 'Cancel', 'إلغاء')}</Button>
            <Button variant="contained" onClick={submit}>
              {tr('ثبت', 'Submit', 'إرسال')}
            </Button>
          </Box>
        </>
      }
    >
      <DialogPurpose text={tr('عملیات جدید', 'New operation', 'إجراء جديد')} />
      {icon && (
        <AssetIcon asset={icon} sx={{ fontSize: 100, justifySelf: 'center', color: 'text.secondary' }} />
      )}
      {rows
        .filter((item) => shown.has(item.row))
        .map((row) => (
          <ChoiceRow
            key={row.label + String(rows.indexOf(row))}
            label={row.label}
            value={row.value}
            onTap={row.onTap}
          />
        ))}
    </SheetBody>
  );
}

/** The week days, Saturday first, each ticked as the sheet holds; it stays until dismissed. */
function DaysChecklist({ model }: { model: ActionSheetModel }) {
  // Subscribes for itself: it is opened as a separate route, so a new draw of the sheet would not
  // bring it new ticks.
  const { ticked } = useSheetState(model);
  useTr();
  // The ticks are indexes into this list and not day names, so they keep their meaning when the
  // language changes; index 0 is the first day shown.
  const days = P.daysOfWeek;
  return (
    <Box sx={{ height: 200, overflowY: 'auto' }}>
      <DialogPurpose text={tr('روز(ها)', 'Day(s)', 'الأيام')} />
      {days.map((day, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider />}
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
            <Checkbox
              checked={ticked.includes(index)}
              onChange={(_event, checked) => model.toggleDay(index, checked)}
              slotProps={{ input: { 'aria-label': day } }}
            />
            <CustomText text={day} fontSize={15} color={palette.ink} />
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
