import { readIRLearnReply } from '../../../device/gatewayMessages';
import type { JsonObject } from '../../../device/payloadBytes';
import type { IRRemoteControllerButtonsV2 } from '../../../models/Gateway';
import { allTypes } from '../../../vocabulary/RemoteButtons';

/** Button learning: the titles still to learn, the buttons learned, and what the two buttons allow. */
export interface LearningState {
  /** The drop-down's choices, in the type's order, deleted rows' titles at the end. */
  buttonTitles: readonly string[];
  selectedTitle: string | undefined;
  /** In the order they were added: the order the server receives them. */
  learnedButtons: readonly IRRemoteControllerButtonsV2[];
  receivedCode: string;
  /** A learn reply came since the last add or poll. */
  dataReceived: boolean;
  addDisabled: boolean;
  submitDisabled: boolean;
  /** The create request runs. */
  isBusy: boolean;
}

export type LearningEvent =
  | { kind: 'message'; message: JsonObject }
  | { kind: 'versionReply' }
  | { kind: 'pollTick' }
  | { kind: 'watchdog' }
  | { kind: 'select'; title: string }
  | { kind: 'add' }
  | { kind: 'delete'; title: string }
  | { kind: 'submitStarted' }
  | { kind: 'submitEnded' };

export function initialLearning(remoteType: string): LearningState {
  const buttonTitles = [...(allTypes[remoteType] ?? [])];
  return {
    buttonTitles,
    selectedTitle: buttonTitles[0],
    learnedButtons: [],
    receivedCode: '',
    dataReceived: false,
    addDisabled: true,
    submitDisabled: true,
    isBusy: false,
  };
}

/** "Add button" files a code: one came, a title is left to file it under, and no create runs. */
export function canAdd(state: LearningState): boolean {
  return (
    !state.addDisabled &&
    !state.isBusy &&
    state.selectedTitle !== undefined &&
    state.buttonTitles.includes(state.selectedTitle)
  );
}

export function canSubmit(state: LearningState): boolean {
  return !state.submitDisabled && !state.isBusy && state.learnedButtons.length > 0;
}

/** The learned code of a gateway message, or undefined for anything else (state unchanged). */
function learnedCodeOf(message: JsonObject): string | undefined {
  return readIRLearnReply(message)?.raw;
}

export function learning(state: LearningState, event: LearningEvent): LearningState {
  switch (event.kind) {
    case 'message': {
      const code = learnedCodeOf(event.message);
      if (code === undefined) return state;
      return { ...state, receivedCode: code, dataReceived: true, addDisabled: false };
    }
    case 'versionReply':
      // Back from an outage: what was learned can be submitted again.
      return state.learnedButtons.length > 0 && !state.isBusy ? { ...state, submitDisabled: false } : state;
    case 'pollTick':
      // A code not filed by now is dropped; the version reply that follows asks for a new one.
      return { ...state, dataReceived: false, addDisabled: true };
    case 'watchdog':
      return { ...state, dataReceived: false, addDisabled: true, submitDisabled: true };
    case 'select':
      return state.buttonTitles.includes(event.title) ? { ...state, selectedTitle: event.title } : state;
    case 'add': {
      if (!canAdd(state)) return state;
      const title = state.selectedTitle!;
      const buttonTitles = state.buttonTitles.filter((left) => left !== title);
      return {
        ...state,
        learnedButtons: [...state.learnedButtons, { title, raw: state.receivedCode }],
        buttonTitles,
        // With no title left the last one stays selected, and "Add button" stays off.
        selectedTitle: buttonTitles[0] ?? title,
        addDisabled: true,
        dataReceived: false,
        submitDisabled: false,
      };
    }
    case 'delete': {
      if (!state.learnedButtons.some((button) => button.title === event.title)) return state;
      const learnedButtons = state.learnedButtons.filter((button) => button.title !== event.title);
      const buttonTitles = [...state.buttonTitles, event.title];
      // The selection stays, unless it was the last title learned and no longer a choice.
      const selectedTitle =
        state.selectedTitle !== undefined && state.buttonTitles.includes(state.selectedTitle)
          ? state.selectedTitle
          : buttonTitles[0];
      return {
        ...state,
        learnedButtons,
        buttonTitles,
        selectedTitle,
        submitDisabled: learnedButtons.length === 0 ? true : state.submitDisabled,
      };
    }
    case 'submitStarted':
      return { ...state, isBusy: true, submitDisabled: true };
    case 'submitEnded':
      return { ...state, isBusy: false, submitDisabled: state.learnedButtons.length === 0 };
  }
}

/** The new remote's name: the brand and the type with nothing between. */
export function remoteName(brandName: string, remoteType: string): string {
  return brandName + remoteType;
}
