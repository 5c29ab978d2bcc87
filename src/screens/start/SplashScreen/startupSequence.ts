import type { ConnectionKind, ConnectivityMonitor } from '../../../platform/connectivity';
import { isRefusal } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { reportSwallowed, swallowed } from '../../../platform/errorReport';

/** The start screen's timers. */
export const ANIMATION_MS = 2_000;
const WELCOME_FALLBACK_MS = 8_000;
const FAILURE_VIEW_MS = 10_000;

export interface StartupState {
  /** The version name, shown at the bottom and sent to the availability check. */
  appVersion: string;
  /** The last connectivity report held Wi-Fi or mobile data. */
  hasNetwork: boolean;
  /** A usable offline device list is stored. */
  hasLocalDevices: boolean;
  /** A user id is stored in the session store. */
  hasSession: boolean;
  animationDone: boolean;
  /** The server said this version may run. */
  isAvailable: boolean;
  /** The welcome view is held back while an automatic login may still succeed. */
  autoLoginPending: boolean;
  /** The failure view has been shown. */
  failed: boolean;
}

export const initialStartupState: StartupState = {
  appVersion: '',
  hasNetwork: false,
  hasLocalDevices: false,
  hasSession: false,
  animationDone: false,
  isAvailable: false,
  autoLoginPending: true,
  failed: false,
};

export type StartupView = 'opening' | 'waiting' | 'failed' | 'logging in' | 'welcome';

export function startupView(state: StartupState): StartupView {
  if (!state.animationDone) return 'opening';
  if (state.isAvailable) return state.autoLoginPending ? 'logging in' : 'welcome';
  return state.failed ? 'failed' : 'waiting';
}

/** "Offline mode" is offered on the failure view when a session and a usable device list are both stored. */
export function offersOfflineMode(state: StartupState): boolean {
  return startupView(state) === 'failed' && state.hasSession && state.hasLocalDevices;
}

export interface StartupDependencies<U> {
  readAppVersion(): Promise<string>;
  /** Whether a usable offline device list is stored. */
  hasLocalDevices(): Promise<boolean>;
  readSession(key: 'userUId' | 'sessionid'): Promise<string | undefined>;
  /** Completes when this version may run; a refusal says it has expired, any other error says nothing. */
  checkAppAvailable(appVersion: string): Promise<void>;
  /** The stored session's user; rejects when the server refuses it or its user cannot be read. */
  sessionValidation(sessionId: string, userUuid: string): Promise<U>;
  /** Push registration, started and not waited for. */
  setFireBase(user: U): Promise<unknown>;
  /** Whether a usable PIN is stored. */
  hasPinCode(): Promise<boolean>;
  connectivity: ConnectivityMonitor;
}

export interface StartupNavigation<U> {
  /** Whether the start screen is the screen the user is on. */
  isTop(): boolean;
  /** Pushed over the start screen. */
  openPinSetup(user: U): void;
  /** Takes the start screen's place. */
  openPinEntry(user: U): void;
  showVersionExpired(): void;
}

function holdsNetwork(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile');
}

/**
 * What the start screen decides and when: the version check, the automatic
 * login with a stored session, and the welcome and failure fallbacks. The
 * screen draws its state and calls `redrawn` after every drawing.
 *
 * Once it has handed over to a PIN screen, or while another screen lies over
 * it, connectivity changes start no check and no login, and no late answer
 * opens a screen, so a switch from Wi-Fi to mobile data never takes the user
 * away from where they are.
 */
export class StartupSequence<U> {
  private state: StartupState = initialStartupState;
  private firstCheck = true;
  private handedOver = false;
  private disposed = false;
  private userUuid: string | undefined;
  private versionRead: Promise<string> = Promise.resolve('');
  private unsubscribe?: () => void;
  private failureTimer?: ReturnType<typeof setTimeout>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly dependencies: StartupDependencies<U>,
    private readonly navigation: StartupNavigation<U>,
  ) {}

  getState = (): StartupState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    this.versionRead = this.dependencies.readAppVersion().then(
      (version) => {
        this.update({ appVersion: version });
        return version;
      },
      () => '',
    );
    this.dependencies
      .hasLocalDevices()
      .then((hasLocalDevices) => this.update({ hasLocalDevices }), swallowed('start: local devices'));
    this.checkSession().catch(swallowed('start: session check'));
    this.after(ANIMATION_MS, () => {
      this.update({ animationDone: true });
      this.unsubscribe = this.dependencies.connectivity.subscribe((kinds) =>
        this.updateConnectionStatus(kinds),
      );
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    clearTimeout(this.failureTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  /** The screen was drawn again: the ten seconds before the failure view start afresh. */
  redrawn(): void {
    if (this.disposed) return;
    clearTimeout(this.failureTimer);
    if (startupView(this.state) !== 'waiting') return;
    this.failureTimer = setTimeout(() => this.showFailure(), FAILURE_VIEW_MS);
  }

  private showFailure(): void {
    if (this.disposed || startupView(this.state) !== 'waiting') return;
    this.firstCheck = false;
    this.update({ failed: true });
  }

  private update(change: Partial<StartupState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.redrawn();
    for (const listener of [...this.listeners]) listener();
  }

  private after(milliseconds: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, milliseconds);
    this.timers.add(timer);
  }

  /** Whether this start screen may still act on its own: not handed over, not covered. */
  private inCharge(): boolean {
    return !this.disposed && !this.handedOver && this.navigation.isTop();
  }

  private async checkSession(): Promise<boolean> {
    const uuid = await this.dependencies.readSession('userUId');
    if (uuid === undefined) return false;
    this.userUuid = uuid;
    if (uuid === 'null' || uuid === '') this.update({ autoLoginPending: false });
    else this.update({ hasSession: true });
    return true;
  }

  private updateConnectionStatus(kinds: readonly ConnectionKind[]): void {
    const hasNetwork = holdsNetwork(kinds);
    this.update({ hasNetwork });
    if (hasNetwork && this.firstCheck && this.inCharge()) void this.navigateToNextScreen();
  }

  private async navigateToNextScreen(): Promise<void> {
    try {
      await this.dependencies.checkAppAvailable(await this.versionRead);
    } catch (error) {
      // Without a plain yes or no the failure view comes by its timer.
      if (!isRefusal(error)) reportSwallowed(error, 'start: app version check');
      else if (!this.disposed && this.inCharge()) this.navigation.showVersionExpired();
      return;
    }
    if (this.disposed) return;
    if (this.inCharge()) void this.loginAutomatic();
    this.after(WELCOME_FALLBACK_MS, () => this.update({ autoLoginPending: false }));
    this.update({ isAvailable: true });
  }

  private async loginAutomatic(): Promise<void> {
    const welcome = () => this.update({ autoLoginPending: false });
    try {
      if (!(await this.checkSession())) {
        welcome();
        return;
      }
      const sessionId = await this.dependencies.readSession('sessionid');
      // Without a session id nothing is validated; the welcome view comes by its timer.
      if (sessionId === undefined) return;
      const uuid = this.userUuid ?? '';
      const validation = this.dependencies.sessionValidation(sessionId, uuid).then(async (user) => {
        this.dependencies.setFireBase(user).catch(swallowed('start: push set-up'));
        return { user, pinStored: await this.dependencies.hasPinCode() };
      });
      // A valid reply after the limit still opens a PIN screen, if the user is still here.
      await withLimit(validation, SERVER_LIMIT_MS, 'handle', {
        reply: ({ user, pinStored }) => {
          if (!this.inCharge()) {
            welcome();
            return;
          }
          this.handedOver = true;
          if (pinStored) this.navigation.openPinEntry(user);
          else this.navigation.openPinSetup(user);
        },
        failure: welcome,
        timeout: welcome,
      });
    } catch (error) {
      reportSwallowed(error, 'start: session validation');
      welcome();
    }
  }
}
