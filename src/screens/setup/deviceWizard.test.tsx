// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../../l10n/appLocale';
import type { Building, Place } from '../../models/Building';
import { browserLocalHttpServerSocket } from '../../platform/localHttpServer';
import { browserWifiControl, scanResult, type ScanResult } from '../../platform/wifi';
import { renderApp } from '../../test/renderApp';
import { demoUser, startStandInForFile } from '../../test/standIn';
import { ConfigDevices } from './ConfigDevices/ConfigDevices';
import { deviceAccessPoints, shortIdentifier } from './ConfigDevices/accessPoints';
import { REPEAT_TAP_MS } from '../../app/repeatTap';
import { ConfigVerification, placeNamed } from './ConfigVerification/ConfigVerification';
import { SetupWiFi } from './SetupWiFi/SetupWiFi';
import type { WizardPlaces } from './deviceWizard';
import { setPlatform } from '../../platform/current';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { appSettings } from '../../config/appSettings';
import { currentSnack, queuedSnacks, snackTexts } from '../../test/snackTexts';

// The wizard's first three steps on the in-memory phone: its Wi-Fi, location permission and
// listening socket are stand-ins that each test sets.

const standIn = startStandInForFile();
/**
 * Being a function, this reads standIn.platform at each call, not the value it held when the
 * module loaded.
 */
const phone = () => standIn.platform;

/**
 * The user's uuid, this subtopic and a place's subtopic come back in the topic that the success
 * test expects: uuid/Of2Bb/En4Dd and five more characters.
 */
const building: Building = { id: 2, name: 'Office', subtopic: 'Of2Bb', useruuid: demoUser.uuid };
/**
 * The wizard type demands at least one place. No test picks another one, so the topic sent to the
 * device carries the first, En4Dd.
 */
const places: WizardPlaces = [
  { id: 21, name: 'Entrance', subtopic: 'En4Dd' },
  { id: 22, name: 'Empty room', subtopic: 'Em5Ee' },
];
/**
 * Name and access point address are kept apart because the stored modem must match on both; one
 * test keeps this ssid and changes only the bssid.
 */
const HOME = { ssid: 'Home-Net', bssid: 'a4:2b:b0:00:00:01' };
/**
 * The name starts with the type code 31, and the next six characters, in upper case, are the short
 * identifier F4E2A9 that the tiles and the verification step show.
 */
const TWO_GANG = scanResult('31f4e2a9c7', '5e:cf:7f:31:f4:e3');

// Tests that turn on fake timers leave them on, and the Persian and Arabic cases change the
// language, so both are put back here; the other tests find their buttons by English names.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'en';
});

function onHomeWifi() {
  const wifi = phone().wifi;
  wifi.ssid = HOME.ssid;
  wifi.bssid = HOME.bssid;
  phone().location.current = 'granted';
}

/**
 * Await this before rendering, so that the screen finds the values on its first read. Keys left
 * out are not written: many tests store no bssid.
 */
async function storeModem(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await phone().secureStore.write(key, value);
}

const props = { user: demoUser, building, places };

describe('SetupWiFi', () => {
  it('on the stored home Wi-Fi steps aside to the device scan at once', async () => {
    onHomeWifi();
    // Both ssid and bssid equal the current connection, which is what lets the step be skipped
    // without asking for the password.
    await storeModem({ ssid: HOME.ssid, bssid: HOME.bssid, password: 'pw' });
    renderApp(<SetupWiFi {...props} />);
    expect(await screen.findByRole('heading', { name: 'Device List' })).toBeInTheDocument();
  });

  it('on the same name but another access point shows the password card', async () => {
    onHomeWifi();
    // The ssid matches but the last three octets of the bssid do not, so the stored password is
    // not taken as valid for this access point.
    await storeModem({ ssid: HOME.ssid, bssid: 'a4:2b:b0:99:99:99', password: 'pw' });
    renderApp(<SetupWiFi {...props} />);
    expect(await screen.findByText('Enter the modem password')).toBeInTheDocument();
    expect(await screen.findByText(HOME.ssid)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Modem settings' })).toBeInTheDocument();
  });

  it('on mobile data asks for the modem; on Wi-Fi it reads the name again', async () => {
    // Permission is granted as well, so the missing Wi-Fi is the only reason left for the request
    // to connect.
    phone().connectivity.report(['mobile']);
    phone().location.current = 'granted';
    renderApp(<SetupWiFi {...props} />);
    expect(await screen.findByText('Please connect to the modem')).toBeInTheDocument();
    // The new network has to be in place before the report below, since the report is what makes
    // the screen read the name.
    onHomeWifi();
    act(() => phone().connectivity.report(['wifi']));
    expect(await screen.findByText(HOME.ssid)).toBeInTheDocument();
  });

  // The columns are the case name, the permission at the start, the user's answer to the request,
  // and the network name then shown; an empty last column means the name must stay hidden.
  it.each([
    ['denied, then allowed', 'denied', 'granted', HOME.ssid],
    ['denied, then refused', 'denied', 'denied', ''],
  ] as const)('with the permission %s', async (_name, status, answer, shown) => {
    onHomeWifi();
    phone().location.current = status;
    phone().location.answer = answer;
    renderApp(<SetupWiFi {...props} />);
    await screen.findByText('Enter the modem password');
    // Asked once for the start and once for the first Wi-Fi report.
    await waitFor(() => expect(phone().location.requests).toBeGreaterThan(0));
    // The refused case checks for absence only after the password card is up and a request has
    // been counted, so it does not pass merely because nothing had run yet.
    if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
    else expect(screen.queryByText(HOME.ssid)).toBeNull();
  });

  it('an empty password says so and stores nothing; a submit overwrites all three keys', async () => {
    onHomeWifi();
    // The bssid "old" differs from the current one, which keeps the screen on the password card
    // and also reveals any write made by the empty submit.
    await storeModem({ ssid: HOME.ssid, bssid: 'old', password: 'old' });
    renderApp(<SetupWiFi {...props} />);
    const user = userEvent.setup();
    await screen.findByText(HOME.ssid);
    await user.click(screen.getByRole('button', { name: 'Modem settings' }));
    expect(await snackTexts(user, 1)).toEqual(['Password cannot be empty.']);
    expect(await phone().secureStore.read('bssid')).toBe('old');
    // The spaces around the password are deliberate: it must be stored exactly as typed, without
    // trimming.
    await user.type(screen.getByLabelText('Modem Password'), ' secret ');
    await user.click(screen.getByRole('button', { name: 'Modem settings' }));
    expect(await screen.findByRole('heading', { name: 'Device List' })).toBeInTheDocument();
    // Polled, so the test does not depend on the write having ended by the time the next heading
    // appears.
    await waitFor(async () => expect(await phone().secureStore.read('password')).toBe(' secret '));
    expect(await phone().secureStore.read('ssid')).toBe(HOME.ssid);
    expect(await phone().secureStore.read('bssid')).toBe(HOME.bssid);
  });

  it("on a device's access point offers no modem, even one stored as the home Wi-Fi", async () => {
    phone().location.current = 'granted';
    phone().wifi.ssid = TWO_GANG.ssid;
    phone().wifi.bssid = TWO_GANG.bssid;
    // This is the same exact match that skips the step in the first test; here the device-style
    // name takes precedence, and neither the device list nor the password field may appear.
    await storeModem({ ssid: TWO_GANG.ssid, bssid: TWO_GANG.bssid, password: 'pw' });
    renderApp(<SetupWiFi {...props} />);
    expect(await screen.findByText('Please connect to the modem')).toBeInTheDocument();
    expect(screen.queryByText(TWO_GANG.ssid)).toBeNull();
    expect(screen.queryByLabelText('Modem Password')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Modem settings' })).toBeInTheDocument();
  });

  it('where Wi-Fi cannot be driven tells the user so', async () => {
    // Replaces the whole platform before rendering, with the browser's own Wi-Fi control and
    // listening socket in place of the in-memory ones.
    setPlatform(
      createMemoryPlatform({ wifi: browserWifiControl(), localHttpServer: browserLocalHttpServerSocket() }),
    );
    renderApp(<SetupWiFi {...props} />);
    // Looked up without waiting, so the notice has to be there from the first render.
    expect(screen.getByRole('note')).toHaveTextContent("This browser cannot join a device's Wi-Fi network");
    expect(screen.queryByLabelText('Modem Password')).toBeNull();
  });
});

describe('the access-point filter', () => {
  // The edges of the code range are tested from both sides: 19 and 51 are dropped, 50 is kept here
  // and 20 in the next test. A name must also go on after its code, so "31x" is kept and "31" is
  // not.
  it.each<[string, string, boolean]>([
    ['a type code and one character', '31x', true],
    ['a type code alone', '31', false],
    ['below the codes', '19abcdef', false],
    ['above the codes', '51abcdef', false],
    ['the last code', '50abcdef', true],
    ['the home network', 'Home-Net', false],
    ['no name', '', false],
  ])('%s (%s) → %s', (_name, ssid, kept) => {
    expect(deviceAccessPoints([scanResult(ssid)])).toHaveLength(kept ? 1 : 0);
  });

  it('keeps scan order, each result once, two access points of one name twice', () => {
    const a = scanResult('31abcdef', '02:00:00:00:00:01');
    const b = scanResult('31abcdef', '02:00:00:00:00:02');
    const c = scanResult('20zzzzzz');
    // The same result a comes in twice and is kept once, at its first position. b shares its name
    // but has another bssid, so it stays, and Home is filtered out: five results become three.
    expect(deviceAccessPoints([a, scanResult('Home'), b, a, c])).toEqual([a, b, c]);
  });

  // The two-character type code is cut off and at most six of the following characters are kept,
  // in upper case. A shorter rest, such as "ab", is used whole.
  it.each([
    ['21a1b2c3d4e5', 'A1B2C3'],
    ['21ab', 'AB'],
  ])('labels %s as %s', (ssid, label) => expect(shortIdentifier(ssid)).toBe(label));
});

describe('ConfigDevices', () => {
  // Leaves the screen after its first scan. The networks are set before rendering, the opening
  // dialog is confirmed with OK, and then two seconds pass. The fake clock also advances with real
  // time, so the polling of findBy and waitFor does not hang, and user-event moves the same clock
  // for its own delays.
  async function openScan(networks: ScanResult[]) {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    phone().wifi.networks = networks;
    renderApp(<ConfigDevices {...props} />);
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    return user;
  }

  it('shows a tile per device access point, scanned every two seconds', async () => {
    await openScan([scanResult(HOME.ssid), TWO_GANG]);
    const list = await screen.findByRole('list', { name: 'Device List' });
    expect(within(list).getByRole('button', { name: /Twp bridge touch key\s*F4E2A9/ })).toBeInTheDocument();
    // An emptied scan must take the old tile away on the next round, two seconds later, and not
    // leave it standing.
    phone().wifi.networks = [];
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('No Device')).toBeInTheDocument();
  });

  it('a tap joins the open access point without internet and goes on to the device', async () => {
    const user = await openScan([TWO_GANG]);
    await user.click(await screen.findByRole('button', { name: /Twp bridge touch key/ }));
    expect(await screen.findByRole('heading', { name: /Configuration confirm of/ })).toBeInTheDocument();
    // Comparing the whole list proves that one tap made exactly one join, and that it asked for a
    // network without internet.
    expect(phone().wifi.joins).toEqual([{ ssid: TWO_GANG.ssid, withInternet: false }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused join closes the dialog and says so; one that fails leaves the dialog to its spinner', async () => {
    const user = await openScan([TWO_GANG]);
    // A join has two ways to go wrong: here it resolves to false, further down it throws. Both
    // give the same message, but only the first closes the dialog.
    phone().wifi.joinAnswer = async () => false;
    await user.click(await screen.findByRole('button', { name: /Twp bridge touch key/ }));
    await waitFor(() => expect(currentSnack()).toBe('Connection error. Please try again.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The second attempt ends in the same text, so time passes first; a message left over from the
    // refused join would otherwise satisfy the later check.
    act(() => vi.advanceTimersByTime(5000));

    phone().wifi.joinAnswer = async () => {
      throw new Error('radio off');
    };
    await user.click(screen.getByRole('button', { name: /Twp bridge touch key/ }));
    await waitFor(() => expect(currentSnack()).toBe('Connection error. Please try again.'));
    // Read without waiting once the message is up: the dialog must still be open then, and goes
    // only through its spinner, whose button is named Close.
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Connect to Device');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Device List' })).toBeInTheDocument();
  });
});

describe('ConfigVerification', () => {
  // Follows the leading digit in a report body. It is not the bssid of TWO_GANG, which differs in
  // its first and last octets.
  const MAC = '5C:CF:7F:31:F4:E2';
  const at = () => ({ address: appSettings.configServerAddress, port: appSettings.configServerPort });
  // A request without a body is how the device asks for its settings; a request with a body, as
  // below, is its report on how the setup went.
  const settingsRequest = () =>
    phone().localHttpServer.send(at().address, at().port, { peerAddress: '192.168.4.1' });
  // The length counts characters, which equals the encoded bytes only for plain ASCII such as
  // these bodies: a digit and the MAC make 18, a lone "3" makes 1.
  const report = (text: string) =>
    phone().localHttpServer.send(at().address, at().port, {
      peerAddress: '192.168.4.1',
      contentLength: text.length,
      body: new TextEncoder().encode(text),
    });

  // Despite its name, the parameter takes a whole scan result, not just the network's name.
  function openStep(ssid = TWO_GANG) {
    renderApp(<ConfigVerification {...props} accessPoint={ssid} />);
    return userEvent.setup();
  }

  /** As the scan leaves it: the phone joined the access point from the home Wi-Fi. */
  async function onAccessPoint() {
    // The home network comes first so that the join starts from it and the phone has somewhere to
    // return to. The recorded join is then cleared, so tests count only the joins the screen
    // makes.
    onHomeWifi();
    await phone().wifi.join({ ssid: TWO_GANG.ssid, withInternet: false });
    phone().wifi.joins.length = 0;
  }

  it.each([
    ['en', 'Configuration confirm of کلید دو پل', 'Twp bridge touch key  F4E2A9'],
    ['fa', 'تایید پیکربندی کلید دو پل', 'کلید لمسی دو پل  F4E2A9'],
    ['ar', 'تأكيد إعداد کلید دو پل', 'مفتاح لمس بجسرين  F4E2A9'],
  ])(
    'in %s titles the device by its Persian name and shows its type and short identifier',
    async (language, title, line) => {
      renderApp(<ConfigVerification {...props} accessPoint={TWO_GANG} />, { language });
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      // The default normalizer would collapse the two spaces before the identifier into one, and
      // the expected line would not match; this one returns the text unchanged.
      expect(screen.getByText(line, { normalizer: (text) => text })).toBeInTheDocument();
    },
  );

  it('cannot start until a modem is stored', async () => {
    // The text "null" as a stored name counts as no modem, even with a password beside it.
    await storeModem({ ssid: 'null', password: 'pw' });
    openStep();
    expect(await screen.findByText('Modem is not set')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Configuration' })).toBeDisabled();
  });

  it('the modem dialog reports empty fields, masks the password with show and hide, and stores both', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderApp(<ConfigVerification {...props} accessPoint={TWO_GANG} />);
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await screen.findByRole('button', { name: 'Modem settings' }));
    const dialog = within(screen.getByRole('dialog'));
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    // One submit reports both fields, in this order, so the check does not stop at the first empty
    // one.
    expect(queuedSnacks()).toEqual(['Modem name cannot be empty.', 'Modem password cannot be empty.']);
    await user.type(dialog.getByLabelText(/Enter the modem name/), HOME.ssid);
    const password = dialog.getByLabelText(/Enter the modem password/);
    expect(password).toHaveAttribute('type', 'password');
    await user.click(dialog.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(dialog.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
    await user.type(password, 'pw');
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(HOME.ssid)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Configuration' })).toBeEnabled();
    expect(await phone().secureStore.read('password')).toBe('pw');
  });

  it('says before starting that a name beyond Latin letters cannot reach the device', async () => {
    // The warning must appear on opening the step; Start is not pressed in this test.
    await storeModem({ ssid: 'خانه', password: 'pw' });
    openStep();
    expect(await screen.findByText(/can only hold Latin letters/)).toBeInTheDocument();
  });

  // The first character of the body is the result: 0 for a wrong name or password, 1 for an
  // unreachable server. 3 means success, but only with a MAC after it, so a bare "3" gets the
  // general failure message.
  it.each([
    ['"0"', `0${MAC}`, 'Configuration failed. The modem name or password is incorrect.'],
    ['"1"', `1${MAC}`, 'Configuration failed. Unable to connect to the server.'],
    ['"3" without a MAC', '3', 'Configuration failed.'],
  ])(
    'a report %s ends the attempt with its message, the phone back home; Start works again',
    async (_name, body, message) => {
      await storeModem({ ssid: HOME.ssid, password: 'pw' });
      await onAccessPoint();
      const user = openStep();
      await user.click(await screen.findByRole('button', { name: 'Start Configuration' }));
      expect(screen.getByRole('dialog')).toHaveTextContent('Configuring device...');
      // The socket must be listening before the device's request is sent, as there is nothing to
      // answer it earlier.
      await waitFor(() => expect(phone().localHttpServer.listening).toBe(1));
      expect((await settingsRequest()).kind).toBe('answered');
      await report(body);
      expect(await snackTexts(user, 1)).toEqual([message]);
      expect(screen.queryByRole('dialog')).toBeNull();
      // A failed attempt has to undo everything it set up: the socket is closed, traffic is no
      // longer forced, and the phone is back on the home Wi-Fi, ready for another Start.
      expect(phone().localHttpServer.listening).toBe(0);
      expect(phone().wifi.forced).toBe(false);
      expect(phone().wifi.ssid).toBe(HOME.ssid);
      expect(screen.getByRole('button', { name: 'Start Configuration' })).toBeEnabled();
    },
  );

  it('a second tap as a quick answer ends the first starts nothing; a later Start joins the device again', async () => {
    await storeModem({ ssid: HOME.ssid, password: 'pw' });
    await onAccessPoint();
    const user = openStep();
    const start = await screen.findByRole('button', { name: 'Start Configuration' });
    await user.click(start);
    await waitFor(() => expect(phone().localHttpServer.listening).toBe(1));
    await settingsRequest();
    // The clock stands still from the answer on, so the next tap comes as at once.
    const now = vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    await report(`0${MAC}`);
    await waitFor(() => expect(start).toBeEnabled());
    // The button is enabled again, so this tap is dropped for coming zero milliseconds after the
    // answer, not because the button is disabled. The join list is still empty because the first
    // attempt found the phone already on the access point.
    await user.click(start);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(phone().wifi.joins).toEqual([]);
    expect(currentSnack()).toBe('Configuration failed. The modem name or password is incorrect.');

    // Date.now() still returns the frozen time here, so the clock moves by exactly REPEAT_TAP_MS,
    // the smallest gap that counts as a new tap.
    now.mockReturnValue(Date.now() + REPEAT_TAP_MS);
    await user.click(start);
    now.mockRestore();
    expect(screen.getByRole('dialog')).toHaveTextContent('Configuring device...');
    await waitFor(() => expect(phone().localHttpServer.listening).toBe(1));
    // The failure took the phone home, so this attempt must join the device again, once.
    expect(phone().wifi.joins).toEqual([{ ssid: TWO_GANG.ssid, withInternet: false }]);
  });

  it('an access point that cannot be joined again ends the retry with the connection error', async () => {
    await storeModem({ ssid: HOME.ssid, password: 'pw' });
    // The phone starts on the home Wi-Fi, not on the device, so Start has to join first; with the
    // join refused, the socket must not be left listening.
    onHomeWifi();
    phone().wifi.joinAnswer = async () => false;
    const user = openStep();
    await user.click(await screen.findByRole('button', { name: 'Start Configuration' }));
    expect(await snackTexts(user, 1)).toEqual(['Connection error. Please try again.']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(phone().localHttpServer.listening).toBe(0);
    expect(phone().wifi.ssid).toBe(HOME.ssid);
  });

  it('a success, with the progress dialog closed by its spinner, goes on to the registration', async () => {
    await storeModem({ ssid: HOME.ssid, password: 'pw' });
    const user = openStep();
    await user.click(await screen.findByRole('button', { name: 'Start Configuration' }));
    // Closing the spinner does not cancel the attempt: the socket still opens afterwards and the
    // report is still handled.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(phone().localHttpServer.listening).toBe(1));
    const settings = await settingsRequest();
    // Any other kind of answer makes this expression false, which fails the match. The pattern
    // fixes only the start of the JSON, with a topic ending in five word characters that vary from
    // run to run.
    expect(settings.kind === 'answered' && new TextDecoder('latin1').decode(settings.answer.body)).toMatch(
      new RegExp(`^\\{"ssid":"Home-Net","password":"pw","topic":"${demoUser.uuid}/Of2Bb/En4Dd/\\w{5}"`),
    );
    await report(`3${MAC}`);
    expect(await screen.findByRole('heading', { name: 'Complete configuration' })).toBeInTheDocument();
  });

  it('leaving before any attempt releases the forcing of traffic and takes the phone home', async () => {
    await onAccessPoint();
    // Set by hand, since no attempt has run that could have forced the traffic; leaving must
    // release it all the same.
    phone().wifi.forced = true;
    // An empty screen goes underneath, so that popping the step has something to return to.
    const { navigator } = renderApp(<></>);
    act(() => void navigator.push(<ConfigVerification {...props} accessPoint={TWO_GANG} />));
    await screen.findByRole('button', { name: 'Start Configuration' });
    act(() => navigator.pop());
    await waitFor(() => expect(phone().wifi.forced).toBe(false));
    await waitFor(() => expect(phone().wifi.ssid).toBe(HOME.ssid));
    expect(phone().wifi.leaves).toBe(1);
  });

  it('of two places with one name, the last is picked', () => {
    const twins: Place[] = [
      { id: 1, name: 'Hall', subtopic: 'a' },
      { id: 2, name: 'Hall', subtopic: 'b' },
      { id: 3, name: 'Yard', subtopic: 'c' },
    ];
    // The third argument is the fallback. Hall gives id 2, the later of the twins and not the
    // fallback; Nowhere matches nothing and gives the fallback, id 3.
    expect(placeNamed(twins, 'Hall', twins[2]).id).toBe(2);
    expect(placeNamed(twins, 'Nowhere', twins[2]).id).toBe(3);
  });
});
