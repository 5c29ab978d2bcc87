/*
 * Drives the firmware update sequence on fake timers, with a harness that stands for the device,
 * the server and the update row. The harness writes outgoing calls to one log and row states to
 * another list, so the tests can compare both order and timing. A full run takes 40 s: 35 s to the
 * version request, 3 s to the server check and 2 s showing the result. The cases cover success,
 * refusal, a failed check, repeated presses and leaving the page at different moments.
 */
import {
  FirmwareUpdateSequence,
  type CheckReply,
  type ReportedVersion,
  type UpdateRowState,
  updateFileName,
} from './firmwareUpdate';

function harness(options: {
  hasFirmwareVersionOption?: boolean;
  reported?: ReportedVersion;
  v1?: (version: string) => CheckReply;
  v2?: () => CheckReply;
}) {
  const log: string[] = [];
  const states: UpdateRowState[] = [];
  // Kept in a variable that report can replace, since the sequence reads the version when it
  // checks, not when it starts.
  let reported: ReportedVersion = options.reported ?? { version: '1.1.0', hasFirmwareVersion: false };
  const sequence = new FirmwareUpdateSequence(
    {
      sendUpdate: (file) => log.push(`update ${file}`),
      requestVersion: () => log.push('version?'),
      reportedVersion: () => reported,
      checkVersion: async (version) => {
        log.push(`check ${version}`);
        return options.v1 ? options.v1(version) : { message: 'Updated' };
      },
      checkVersionV2: async () => {
        log.push('checkV2');
        return options.v2 ? options.v2() : { message: 'Already updated' };
      },
      showCheckError: () => log.push('error snack'),
      onChange: (state) => states.push(state),
    },
    options.hasFirmwareVersionOption,
  );
  return {
    sequence,
    log,
    states,
    report(next: ReportedVersion) {
      reported = next;
    },
  };
}

describe('firmware update sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  // Some tests end with the 2 s result timer still pending; going back to real timers keeps it
  // from firing in a later test.
  afterEach(() => vi.useRealTimers());

  // The flag is compared with true exactly, so undefined gets the plain file name.
  it.each([
    [true, 'devupdatev2'],
    [false, 'devupdate'],
    [undefined, 'devupdate'],
  ])('names the update file by hasFirmwareVersion %s', (flag, file) => {
    expect(updateFileName(flag)).toBe(file);
  });

  it('waits 35 s for the version request and 3 s more for the check of the version reported after the update', async () => {
    // Only 2.1.0 is accepted, so a sequence that used the version from before the update, 1.1.0,
    // would end in updateError.
    const h = harness({ v1: (v) => ({ message: v === '2.1.0' ? 'Updated' : 'Updateble' }) });
    h.sequence.start();
    expect(h.states).toEqual(['pleaseWait']);
    expect(h.log).toEqual(['update devupdate']);
    // One millisecond short of the wait, to pin the request to exactly 35 s.
    await vi.advanceTimersByTimeAsync(34_999);
    expect(h.log).toEqual(['update devupdate']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['update devupdate', 'version?']);
    // The device comes back on its new firmware and answers the version request.
    h.report({ version: '2.1.0', hasFirmwareVersion: false });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(h.log).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['update devupdate', 'version?', 'check 2.1.0']);
    expect(h.states).toEqual(['pleaseWait', 'updateFinished']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.states).toEqual(['pleaseWait', 'updateFinished', 'alreadyUpdated']);
    expect(h.sequence.isFinished).toBe(true);
  });

  it('uses the second check when the device reports "firmware-version"', async () => {
    // The option picks only the file name; which check runs depends on what the device reports at
    // 38 s.
    const h = harness({ hasFirmwareVersionOption: true });
    h.sequence.start();
    h.report({ version: '', hasFirmwareVersion: true });
    await vi.advanceTimersByTimeAsync(38_000);
    expect(h.log).toEqual(['update devupdatev2', 'version?', 'checkV2']);
    expect(h.sequence.current).toBe('updateFinished');
  });

  // Each check has its own success text: "Already updated" counts for the second check, but here,
  // from the first, it is an error.
  it.each([
    ['an update still offered', { message: 'Updateble' }],
    ['an unknown answer', { message: 'Already updated' }],
    ['no message', {}],
  ])('ends in "Update error" then "Hardware update" on %s', async (_name, reply) => {
    const h = harness({ v1: () => reply });
    h.sequence.start();
    await vi.advanceTimersByTimeAsync(38_000);
    expect(h.sequence.current).toBe('updateError');
    // The sequence still counts as running while the result is shown, so a press in those 2 s is
    // ignored.
    expect(h.sequence.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.states).toEqual(['pleaseWait', 'updateError', 'hardwareUpdate']);
    expect(h.sequence.isRunning).toBe(false);
    expect(h.sequence.isFinished).toBe(false);
    h.sequence.start();
    // After an error finished stays false, so the new press sends a second update command.
    expect(h.log.filter((line) => line.startsWith('update'))).toHaveLength(2);
  });

  it('ignores presses while a sequence runs and after a finished update', async () => {
    const h = harness({});
    h.sequence.start();
    h.sequence.start();
    // At 36 s the version request is out and the check is still 2 s away, so this press falls
    // inside a running sequence.
    await vi.advanceTimersByTimeAsync(36_000);
    h.sequence.start();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(h.sequence.current).toBe('alreadyUpdated');
    // Nothing runs any more at 40 s; this press is refused because the update has finished.
    h.sequence.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.log).toEqual(['update devupdate', 'version?', 'check 1.1.0']);
  });

  it('keeps "Please wait" and shows the error when the check fails, then allows a new press', async () => {
    const h = harness({ reported: { version: '', hasFirmwareVersion: true }, v2: () => undefined });
    h.sequence.start();
    // Well past the 40 s of a full run, to show that a failed check sets no result and plans no
    // further step.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.log).toEqual(['update devupdate', 'version?', 'checkV2', 'error snack']);
    expect(h.states).toEqual(['pleaseWait']);
    h.sequence.start();
    expect(h.log.at(-1)).toBe('update devupdate');
  });

  it('stops its timers when the page is left', async () => {
    const h = harness({});
    h.sequence.start();
    await vi.advanceTimersByTimeAsync(10_000);
    h.sequence.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.log).toEqual(['update devupdate']);
    expect(h.states).toEqual(['pleaseWait']);
    // An empty timer count shows that dispose cancels the timer itself, beyond making its action
    // do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a check reply that comes after the page was left', async () => {
    // Assigned when checkVersion is called at 38 s, so it may be used only after the clock has
    // passed that point.
    let answer!: (reply: CheckReply) => void;
    const h = harness({});
    const sequence = new FirmwareUpdateSequence(
      {
        sendUpdate: () => {},
        requestVersion: () => {},
        reportedVersion: () => ({ version: '1.1.0', hasFirmwareVersion: false }),
        checkVersion: () => new Promise((resolve) => (answer = resolve)),
        checkVersionV2: async () => undefined,
        showCheckError: () => h.log.push('error snack'),
        onChange: (state) => h.states.push(state),
      },
      false,
    );
    sequence.start();
    await vi.advanceTimersByTimeAsync(38_000);
    sequence.dispose();
    // The reply resolves after dispose, so the check stops before it sets a state or starts the
    // result timer.
    answer({ message: 'Updated' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.states).toEqual(['pleaseWait']);
    expect(h.log).toEqual([]);
  });
});
