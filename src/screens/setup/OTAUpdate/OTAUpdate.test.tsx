// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { appLocale } from '../../../l10n/appLocale';
import type { InstallEvent, InstallStatus } from '../../../platform/packageInstall';
import { renderApp, type RenderAppResult } from '../../../test/renderApp';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { OTAUpdate } from './OTAUpdate';

// The update screen against the stand-in's version check, with the in-memory installer.

const standIn = startStandInForFile();
const BACK_REFUSED = 'You cannot go back while the download is in progress.';
/**
 * The screen gives its button this fixed text in every language, so the English tests also look it
 * up by the Persian label.
 */
const BUTTON = 'بروزرسانی';

// The tests match English lines, so the shared language value is set back to 'en' after
// unmounting, ready for the next test.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

function offerUpdate(address?: string) {
  if (address === undefined) {
    standIn.server.store.appVersions.latest = '1.1.0';
    return;
  }
  standIn.server.override('checkAppVersion', () => ({
    status: true,
    data: address,
    message: 'Update exists',
  }));
}

/** The screen over a page beneath it, which back returns to. */
async function open(): Promise<RenderAppResult> {
  const view = renderApp(<h1>Buildings</h1>);
  act(() => void view.navigator.push(<OTAUpdate user={demoUser} />));
  // The line reads "Checking" until the version check is answered, so its absence means the reply
  // has been applied. Without this wait, the tests would look for the button before it is
  // rendered.
  await waitFor(() => expect(screen.queryByText('Checking')).toBeNull());
  return view;
}

/**
 * These are functions, so each call queries the current page again. The query variant returns null
 * for a missing element, which lets a test assert absence. The ring's background track is
 * aria-hidden and does not match.
 */
const ring = () => screen.queryByRole('progressbar', { name: 'Download progress' });
const button = () => screen.queryByRole('button', { name: BUTTON });
const installer = () => standIn.platform.packageInstaller;

/** Presses back and tells whether the screen closed. */
async function back(view: RenderAppResult): Promise<boolean> {
  // Assigned inside act so that the state updates caused by going back are flushed before the
  // caller looks at the page.
  let closed = false;
  await act(async () => {
    closed = await view.navigator.back();
  });
  return closed;
}

describe('the version check', () => {
  it('for the latest version shows the checklist and the line, with no ring and no button', async () => {
    await open();
    expect(screen.getByText('You are using the latest version')).toBeInTheDocument();
    expect(screen.getByTestId('up-to-date')).toBeInTheDocument();
    expect(ring()).toBeNull();
    expect(button()).toBeNull();
    expect(standIn.last().fields).toEqual({ appVersion: '1.0.0' });
  });

  it('for a newer version shows the empty ring with 0 and the button', async () => {
    offerUpdate();
    await open();
    expect(screen.getByText('Update available')).toBeInTheDocument();
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(button()).toBeEnabled();
    expect(screen.queryByTestId('up-to-date')).toBeNull();
  });
});

/**
 * Usable means rendered and enabled. Ignoring means rendered but disabled, because startPending is
 * still true. Gone means not rendered, which follows from the first valid progress report.
 */
type Button = 'usable' | 'ignoring' | 'gone';
/**
 * The value defaults to empty because applyInstallEvent reads it only for 'downloading'.
 */
const e = (status: InstallStatus, value = ''): InstallEvent => ({ status, value });

describe('status events', () => {
  // Each row gives the reports in order, then the expected status line, ring percent, button state
  // and whether back works. For example, 40 followed by downloadError leaves the ring at 40 and
  // allows back, but the button stays gone because downloading is never reset. With alreadyRunning
  // alone, startPending stays true, so the button is still there but disabled.
  it.each<[string, InstallEvent[], string, number, Button, boolean]>([
    ['progress', [e('downloading', '10'), e('downloading', '35')], 'Downloading', 35, 'gone', false],
    ['installing', [e('downloading', '100'), e('installing')], 'Installing', 100, 'gone', false],
    ['already running', [e('alreadyRunning')], 'Already running', 0, 'ignoring', false],
    [
      'no permission before progress',
      [e('permissionNotGranted')],
      'Permission is not granted',
      0,
      'usable',
      true,
    ],
    ['an internal error', [e('internalError')], 'Internal error', 0, 'usable', true],
    [
      'a download error after progress',
      [e('downloading', '40'), e('downloadError')],
      'Download error',
      40,
      'gone',
      true,
    ],
    ['a checksum error', [e('downloading', '100'), e('checksumError')], 'Checksum error', 100, 'gone', true],
    // The installer's own ends let the user go, each with its line.
    [
      'installation done',
      [e('downloading', '100'), e('installing'), e('installationDone')],
      'Update ready to install',
      100,
      'gone',
      true,
    ],
    [
      'an installation error',
      [e('downloading', '100'), e('installing'), e('installationError')],
      'Installation error',
      100,
      'gone',
      true,
    ],
    ['cancelled before progress', [e('cancelled')], 'Update cancelled', 0, 'usable', true],
    // A progress report that is not a whole percent from 0 to 100 changes nothing.
    [
      'malformed progress',
      ['12.5', '101', '-1', 'abc', '', ' 5', '1e1'].map((v) => e('downloading', v)),
      'Update available',
      0,
      'ignoring',
      true,
    ],
    [
      'malformed progress after progress',
      [e('downloading', '20'), e('downloading', '120')],
      'Downloading',
      20,
      'gone',
      false,
    ],
  ])('%s', async (_name, events, line, shown, buttonState, backAllowed) => {
    offerUpdate();
    // The script must be in place before the click, since the click is what starts the installer.
    installer().script = events;
    const view = await open();
    fireEvent.click(button()!);
    expect(installer().started).toEqual([
      { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/downloads\//), fileName: 'Tirovel.apk' },
    ]);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(line));
    // The ring takes 800 ms to arrive; the shared wait allows far more under load.
    await waitFor(() => expect(ring()).toHaveAttribute('aria-valuenow', String(shown)));
    expect(screen.getByText(String(shown))).toBeInTheDocument();
    if (buttonState === 'gone') expect(button()).toBeNull();
    else if (buttonState === 'usable') expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
    // Back comes last because a successful one removes the screen that the earlier expectations
    // read.
    expect(await back(view)).toBe(backAllowed);
    if (backAllowed) {
      expect(screen.getByRole('heading', { name: 'Buildings' })).toBeInTheDocument();
    } else {
      expect(await screen.findByText(BACK_REFUSED)).toBeInTheDocument();
      // Two routes are the page beneath and the update screen, so a refused back has removed
      // neither.
      expect(view.navigator.routes()).toHaveLength(2);
    }
  });

  // The handler catches the error and reports internalError within the click itself, so the line
  // and the button can be checked without waiting. That report clears startPending, and no
  // progress has arrived, so the button is still rendered and enabled.
  it('a start that throws shows "Internal error", makes the button usable again and allows back', async () => {
    offerUpdate();
    installer().startFailure = new Error('no storage');
    const view = await open();
    fireEvent.click(button()!);
    expect(screen.getByRole('status')).toHaveTextContent('Internal error');
    expect(button()).toBeEnabled();
    expect(await back(view)).toBe(true);
  });

  it('moves the ring from one report to the next and ignores reports after the screen is gone', async () => {
    offerUpdate();
    const view = await open();
    fireEvent.click(button()!);
    act(() => installer().emit('downloading', '10'));
    await waitFor(() => expect(ring()).toHaveAttribute('aria-valuenow', '10'));
    // The second report makes the ring restart at the previous value, 10, and climb to 35.
    act(() => installer().emit('downloading', '35'));
    // On its way from one tenth, not there at once.
    expect(Number(ring()!.getAttribute('aria-valuenow'))).toBeLessThan(35);
    await waitFor(() => expect(ring()).toHaveAttribute('aria-valuenow', '35'));
    // Progress had blocked back, so an ending report is needed before the screen can be left.
    act(() => installer().emit('downloadError'));
    expect(await back(view)).toBe(true);
    // This report arrives after the screen has closed. The listener is wrapped to work only while
    // the screen is shown, so the page beneath must stay as it is.
    act(() => installer().emit('downloading', '50'));
    expect(screen.getByRole('heading', { name: 'Buildings' })).toBeInTheDocument();
  });
});

describe('the download address', () => {
  it.each<[string, string, boolean]>([
    ['https', 'https://updates.example.com/app.apk', true],
    ['loopback http', 'http://127.0.0.1:8090/downloads/smart-home.apk', true],
    ['localhost http', 'http://localhost:8090/downloads/smart-home.apk', true],
    ['other http', 'http://192.168.1.5/app.apk', false],
    ['http on a name', 'http://updates.example.com/app.apk', false],
    ['not a URL', 'downloads/app.apk', false],
  ])('%s', async (_name, address, fetched) => {
    offerUpdate(address);
    await open();
    fireEvent.click(button()!);
    if (fetched) {
      expect(installer().started).toEqual([{ url: address, fileName: 'Tirovel.apk' }]);
    } else {
      // A refused address never reaches the installer. The handler reports downloadError itself,
      // which clears startPending, so the button is enabled again.
      expect(installer().started).toEqual([]);
      expect(screen.getByRole('status')).toHaveTextContent('Download error');
      expect(button()).toBeEnabled();
    }
  });
});
