// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { changeLanguages } from '../../../app/language';
import { appSettings } from '../../../config/appSettings';
import { MemoryConnectivity } from '../../../platform/memoryConnectivity';
import { storePinCode } from '../../../storage/pinCode';
import { renderApp } from '../../../test/renderApp';
import { startStandInForFile } from '../../../test/standIn';
import { DEMO_UUID } from '../../../../dev/standin/seed';
import { SplashScreen } from './SplashScreen';

vi.mock('../../routeTable', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../routeTable')>()),
  buildingsScreen: () => <p>buildings</p>,
  offlineDeviceListScreen: () => <p>offline device list</p>,
  signUpScreen: () => <p>sign-up</p>,
  passwordRecoveryScreen: () => <p>password recovery</p>,
}));

const standIn = startStandInForFile();
const LOCAL_DEVICES = '[{"id":1,"name":"Hall","subtopic":"abcde","type":"TOUCHKEY_2B"}]';

afterEach(() => {
  vi.useRealTimers();
  standIn.server.override('checkAppAvailable', undefined);
});

function availabilityChecks() {
  return standIn.server.requests.filter((request) => request.operation === 'checkAppAvailable').length;
}

function open(language = 'en') {
  const user = userEvent.setup(
    vi.isFakeTimers() ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {},
  );
  const app = renderApp(<SplashScreen changeLanguage={changeLanguages} />, { language });
  return { user, app };
}

async function signedIn({ pin }: { pin: boolean }) {
  await standIn.platform.sessionStore.write('userUId', DEMO_UUID);
  if (pin) await storePinCode('1470');
}

/** Fake time that also runs on its own, so that real server replies still arrive. */
function useFakeTime() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('start screen', () => {
  it('greets a user with no session once the version is accepted, in the chosen language', async () => {
    const { user, app } = open('fa');
    expect(await screen.findByText('به تیرول خوش آمدید', undefined, { timeout: 5_000 })).toBeVisible();
    expect(screen.getByText('1.0.0')).toBeVisible();
    await user.click(screen.getByRole('combobox', { name: 'زبان' }));
    const options = within(screen.getByRole('listbox'));
    expect(options.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'فارسی',
      'English',
      'العربیه',
    ]);
    await user.click(options.getByRole('option', { name: 'English' }));
    expect(await screen.findByText('Welcome to Tirovel')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent('English');
    expect(standIn.platform.secureStore.values.get('lang')).toBe('en');

    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    // Covered by the login page, the start screen starts no check on a network change.
    const checks = availabilityChecks();
    act(() => (standIn.platform.connectivity as MemoryConnectivity).report(['mobile']));
    await act(async () => {});
    expect(availabilityChecks()).toBe(checks);
    await act(() => app.navigator.back());
    expect(screen.getByText('Welcome to Tirovel')).toBeVisible();
  });

  it('a valid stored session with a PIN puts PIN entry in its place', async () => {
    await signedIn({ pin: true });
    const { app } = open();
    expect(await screen.findByRole('button', { name: 'Backspace' }, { timeout: 5_000 })).toBeVisible();
    expect(app.navigator.routes()).toHaveLength(1);
    await waitFor(() =>
      expect(standIn.server.requests.some((r) => r.operation === 'createDeviceId')).toBe(true),
    );
  });

  it('a valid session without a PIN opens PIN set-up over it; back shows the welcome view after eight seconds', async () => {
    const advance = useFakeTime();
    await signedIn({ pin: false });
    const { app } = open();
    await advance(2_000);
    expect(await screen.findByRole('heading', { name: 'Password Setting' })).toBeVisible();
    expect(app.navigator.routes()).toHaveLength(2);
    act(() => (standIn.platform.connectivity as MemoryConnectivity).report(['mobile']));
    await advance(8_000);
    await act(() => app.navigator.back());
    expect(screen.getByText('Welcome to Tirovel')).toBeVisible();
    expect(availabilityChecks()).toBe(1);
  });

  it('a refused session leads to the welcome view', async () => {
    await standIn.platform.sessionStore.write('userUId', 'someone-else');
    open();
    expect(await screen.findByText('Welcome to Tirovel', undefined, { timeout: 5_000 })).toBeVisible();
  });

  it('a retired version opens the expired dialog, whose download opens the download page', async () => {
    standIn.platform.packageInfo = { version: '0.0.1' };
    const { user } = open();
    const dialog = await screen.findByRole('dialog', undefined, { timeout: 5_000 });
    expect(within(dialog).getByText('Version had expired')).toBeVisible();
    expect(within(dialog).getByText('Please download the newest version')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'download' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standIn.platform.urlLauncher.launched).toEqual([appSettings.appDownloadUrl]);
  });

  it('without network shows "No internet" ten seconds after the animation; "Try again" starts afresh', async () => {
    const advance = useFakeTime();
    standIn.platform.connectivity = new MemoryConnectivity(['none']);
    const { user, app } = open();
    await advance(2_000);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    await advance(10_000);
    expect(screen.getByText('No internet')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Offline mode' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('No internet')).toBeNull();
    expect(app.navigator.routes()).toHaveLength(1);
    await advance(2_000);
    expect(screen.getByLabelText('Loading')).toBeVisible();
  });

  it('with network but a silent server shows "Connection failed"', async () => {
    const advance = useFakeTime();
    let answer: (reply: unknown) => void = () => {};
    standIn.server.override('checkAppAvailable', () => new Promise((resolve) => (answer = resolve)));
    open();
    await advance(12_000);
    expect(screen.getByText('Connection failed')).toBeVisible();
    answer({ status: true, data: null });
    expect(await screen.findByText('Welcome to Tirovel')).toBeVisible();
  });

  it('"Offline mode" asks for the stored PIN before it opens the offline device list', async () => {
    const advance = useFakeTime();
    await signedIn({ pin: true });
    await standIn.platform.secureStore.write('localdevices', LOCAL_DEVICES);
    standIn.platform.connectivity = new MemoryConnectivity(['none']);
    const { user } = open();
    await advance(12_000);
    await user.click(screen.getByRole('button', { name: 'Offline mode' }));
    expect(screen.queryByText('offline device list')).toBeNull();
    for (const key of '1470') await user.click(screen.getByRole('button', { name: key }));
    expect(await screen.findByText('offline device list')).toBeVisible();
  });

  it.each([
    ['an empty list', '[]'],
    ['"null"', 'null'],
  ])('offers no offline mode with %s stored', async (_, stored) => {
    const advance = useFakeTime();
    await signedIn({ pin: true });
    await standIn.platform.secureStore.write('localdevices', stored);
    standIn.platform.connectivity = new MemoryConnectivity(['none']);
    open();
    await advance(12_000);
    expect(screen.getByText('No internet')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Offline mode' })).toBeNull();
  });
});
