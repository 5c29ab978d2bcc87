/**
 * The firmware update of the "Device setting" page: send the update command, ask the
 * device for its version once it had time to flash and restart, then ask the server
 * whether the version the device now reports is current.
 */

/** What the update row shows: the device screen's own text, or one of the sequence's. */
export type UpdateRowState =
  'given' | 'pleaseWait' | 'updateFinished' | 'alreadyUpdated' | 'updateError' | 'hardwareUpdate';

/** The version a device last reported, as its screen's session keeps it. */
export interface ReportedVersion {
  /** The "version" text as the device screen shows it (a two-part version already made three-part). */
  version: string;
  /** The device reports "firmware-version": the server's second check applies. */
  hasFirmwareVersion: boolean;
}

/** A server reply of the firmware checks, or undefined when the call failed. */
export type CheckReply = { message?: unknown } | undefined;

export interface FirmwareUpdateDeps {
  /** Sends the update command naming this file ("devupdatev2" or "devupdate"). */
  sendUpdate(fileName: string): unknown;
  /** Asks the device for its version (always plain); the device screen receives the answer. */
  requestVersion(): unknown;
  /** The version the device reports now. */
  reportedVersion(): ReportedVersion;
  /** checkDeviceVersion with a version text; undefined when the call failed. */
  checkVersion(version: string): Promise<CheckReply>;
  /** checkDeviceVersionV2; undefined when the call failed. */
  checkVersionV2(): Promise<CheckReply>;
  /** Tells the user the check could not be made. */
  showCheckError(): void;
  onChange(state: UpdateRowState): void;
}

/** The sequence's waits; the local stack's journeys shorten them. */
export const updateWaits = {
  /** From the update command to the version request: the device fetches, flashes and restarts. */
  afterCommandMs: 35_000,
  /** From the version request to the server check. */
  forReplyMs: 3_000,
  /** How long "Update finished" or "Update error" stays. */
  resultShownMs: 2_000,
};

export function updateFileName(hasFirmwareVersion: boolean | undefined): string {
  return hasFirmwareVersion === true ? 'devupdatev2' : 'devupdate';
}

export class FirmwareUpdateSequence {
  private state: UpdateRowState = 'given';
  private running = false;
  private disposed = false;
  private finished = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly deps: FirmwareUpdateDeps,
    private readonly hasFirmwareVersionOption: boolean | undefined,
  ) {}

  get current(): UpdateRowState {
    return this.state;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** After a finished update the row offers nothing more. */
  get isFinished(): boolean {
    return this.finished;
  }

  /** The row was pressed; ignored while a sequence runs or after a finished update. */
  start(): void {
    if (this.running || this.disposed || this.finished) return;
    this.running = true;
    this.set('pleaseWait');
    this.deps.sendUpdate(updateFileName(this.hasFirmwareVersionOption));
    this.later(updateWaits.afterCommandMs, () => {
      this.deps.requestVersion();
      this.later(updateWaits.forReplyMs, () => void this.check());
    });
  }

  /** The page was left: no timer fires and no late reply changes anything. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async check(): Promise<void> {
    const reported = this.deps.reportedVersion();
    let reply: CheckReply;
    let upToDate: string;
    if (reported.hasFirmwareVersion) {
      reply = await this.deps.checkVersionV2();
      upToDate = 'Already updated';
    } else {
      reply = await this.deps.checkVersion(reported.version);
      upToDate = 'Updated';
    }
    if (this.disposed) return;
    if (reply === undefined) {
      // The row keeps "Please wait"; the sequence is over, so a press may try again.
      this.deps.showCheckError();
      this.running = false;
      return;
    }
    const done = reply.message === upToDate;
    this.set(done ? 'updateFinished' : 'updateError');
    this.later(updateWaits.resultShownMs, () => {
      this.running = false;
      this.finished = done;
      this.set(done ? 'alreadyUpdated' : 'hardwareUpdate');
    });
  }

  private later(ms: number, action: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) action();
    }, ms);
  }

  private set(state: UpdateRowState): void {
    if (this.disposed) return;
    this.state = state;
    this.deps.onChange(state);
  }
}
