import { ValueNotifier } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import type { RemoteController } from '../../../models/Gateway';
import type { Credentials } from '../../../server/transport';
import { ScenarioProperties as P } from '../../../vocabulary/ScenarioProperties';
import type { ActionChoices, SourceKind } from './actionMaps';
import {
  buttonTitles,
  fetchRemoteControllers,
  initDestinationDevice,
  remotesArrived,
  type DestinationSetup,
} from './destination';
import { toggleDay } from './scheduleRules';

/**
 * The action sheet's working fields. They belong to the editor and outlive each opening of
 * the sheet: it opens again on the last destination and, in a schedule, the same days.
 */
export interface SheetState extends DestinationSetup {
  destinationDevices: Device[];
  destination: Device | undefined;
  remoteControllers: RemoteController[];
  remoteNames: string[];
  selectedRemote: RemoteController | undefined;
  /** The gateway whose remotes the lists hold; undefined while none have arrived for the destination. */
  remotesOf: number | undefined;
  /** The ticked days by their place in the week, in the order ticked (schedule form). */
  ticked: number[];
  reverseAction: string;
  /** A comparison, or a gas source's level (sensor form). */
  conditionText: string;
  sheetError: string;
}

const closedState: SheetState = {
  ...initDestinationDevice({
    id: 0,
    name: '',
    type: '',
    mac: '',
    topic: null,
    owner: null,
    hardwareVersion: null,
    sms: null,
    push: null,
  }),
  statusRowShown: false,
  destinationDevices: [],
  destination: undefined,
  remoteControllers: [],
  remoteNames: [],
  selectedRemote: undefined,
  remotesOf: undefined,
  ticked: [],
  reverseAction: '',
  conditionText: '',
  sheetError: '',
};

/**
 * The sheet's fields and what a choice does to them, for both forms. `source` is the sensor
 * scenario's source kind; a schedule has none. Plain logic: the sheet and the editor draw it.
 */
export class ActionSheetModel extends ValueNotifier<SheetState> {
  /** Counts destination set-ups, so remotes that arrive for an earlier one are dropped. */
  private setUps = 0;
  private shown = true;

  constructor(
    private readonly user: Credentials,
    readonly source?: SourceKind,
  ) {
    super(closedState);
  }

  private update(change: Partial<SheetState>): void {
    this.value = { ...this.value, ...change };
  }

  /** The editor's destinations have loaded: the sheet starts on the first. */
  setDestinations(devices: Device[]): void {
    this.update({ destinationDevices: devices, destination: this.value.destination ?? devices[0] });
  }

  /** Before each opening: the destination's defaults, the condition's first choice, no error. */
  prepare(): void {
    const destination = this.value.destination;
    if (destination === undefined) return;
    const conditions = this.source === 'gasSensor' ? P.gasConditions : P.conditions;
    this.update({ sheetError: '', conditionText: conditions[0] ?? '' });
    this.setUp(destination);
  }

  chooseDestination(index: number): void {
    const device = this.value.destinationDevices[index];
    if (device !== undefined) this.setUp(device);
  }

  /** The destination's flags and first choices; a gateway's wait for its remotes. */
  private setUp(device: Device): void {
    const setUp = ++this.setUps;
    const setup = initDestinationDevice(device);
    this.update({ ...setup, destination: device, reverseAction: setup.selectedAction, remotesOf: undefined });
    if (!setup.destinationIsIR) return;
    void fetchRemoteControllers(device, this.user).then((remotes) => {
      if (!this.shown || setUp !== this.setUps) return;
      const choice = remotesArrived(remotes);
      this.update({
        ...choice,
        remotesOf: device.id,
        reverseAction: buttonTitles(choice.selectedRemote)[1] ?? '',
      });
    });
  }

  chooseRemote(index: number): void {
    const remote = this.value.remoteControllers[index];
    if (remote === undefined) return;
    const titles = buttonTitles(remote);
    this.update({ selectedRemote: remote, selectedAction: titles[0] ?? '', reverseAction: titles[1] ?? '' });
  }

  choose(
    change: Partial<
      Pick<
        SheetState,
        | 'selectedAction'
        | 'selectedBridge'
        | 'selectedFan'
        | 'selectedBrightness'
        | 'reverseAction'
        | 'conditionText'
      >
    >,
  ): void {
    this.update(change);
  }

  toggleDay(day: number, tick: boolean): void {
    this.update({ ticked: toggleDay(this.value.ticked, day, tick), sheetError: '' });
  }

  /** Days named in an earlier language are dropped with the language. */
  clearDays(): void {
    this.update({ ticked: [] });
  }

  showError(sheetError: string): void {
    this.update({ sheetError });
  }

  /** A gateway action may be built only from this gateway's own remote. */
  gatewayReady(): boolean {
    const { destination, remotesOf, selectedRemote } = this.value;
    return destination !== undefined && remotesOf === destination.id && selectedRemote !== undefined;
  }

  /** The choices an action is built from, or undefined without a destination. */
  choices(): ActionChoices | undefined {
    const state = this.value;
    if (state.destination === undefined) return undefined;
    return {
      destination: state.destination,
      selectedAction: state.selectedAction,
      selectedBridge: state.selectedBridge,
      selectedFan: state.selectedFan,
      selectedBrightness: state.selectedBrightness,
      destinationIsV7: state.destinationIsV7,
      selectedRemote: state.selectedRemote,
    };
  }

  /** While the editor is not shown, remotes arriving change nothing. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }
}
