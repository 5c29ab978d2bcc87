// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryDeviceInfo } from '../../../platform/memoryDeviceInfo';
import { PIN_CODE_KEY } from '../../../storage/pinCode';
import { renderApp } from '../../../test/renderApp';
import { snackTexts } from '../../../test/snackTexts';
import { startStandInForFile } from '../../../test/standIn';
import { DEMO_LOGIN, DEMO_UUID } from '../../../../dev/standin/seed';
import { MainPage } from './MainPage';

const standIn = startStandInForFile();
afterEach(() => standIn.server.override('login', undefined));

/**
 * Other operations, such as the push registration, also reach the server, so the tests count login
 * calls alone.
 */
function loginRequests() {
  return standIn.server.requests.filter((request) => request.operation === 'login');
}

function open({ overScreen = false } = {}) {
  const user = userEvent.setup();
  const app = renderApp(overScreen ? <p>start screen</p> : <MainPage />);
  // The void makes the callback return nothing, so act stays synchronous and doesn't wait for
  // whatever push returns.
  if (overScreen) act(() => void app.navigator.push(<MainPage />));
  const fill = async (username: string, password: string) => {
    if (username) await user.type(screen.getByLabelText('Username'), username);
    if (password) await user.type(screen.getByLabelText('Password'), password);
  };
  const submit = () => user.click(screen.getByRole('button', { name: 'Login' }));
  return { user, app, fill, submit };
}

describe('login page', () => {
  it('reports both empty fields, user name first, and calls no server', async () => {
    const { user, submit } = open();
    await submit();
    // Both validators report in one press, in field order, so the user sees every problem at once.
    expect(await snackTexts(user, 2)).toEqual(['Username cannot be empty.', 'Password cannot be empty.']);
    expect(screen.getByLabelText('Username')).toHaveAttribute('aria-invalid', 'true');
    expect(loginRequests()).toEqual([]);
  });

  // Underscore, dot, hyphen and non-Latin letters are all refused on the page. The password is
  // filled so that only the user name message appears.
  it.each(['demo_user', 'demo.user', 'demo-user', 'علی'])('refuses the user name %j', async (name) => {
    const { user, fill, submit } = open();
    await fill(name, 'x');
    await submit();
    expect(await snackTexts(user, 1)).toEqual(['Only English letters and numbers are allowed.']);
    expect(loginRequests()).toEqual([]);
  });

  // A space passes the page's check, unlike the signs in the test above, and the refusal then
  // comes from the server.
  it('sends a user name with a space as typed and a one-character password; a refusal keeps the form', async () => {
    const { user, fill, submit } = open();
    await fill('demo user', 'x');
    await submit();
    expect(await snackTexts(user, 1)).toEqual(['Invalid login']);
    expect(loginRequests().map((request) => request.fields)).toEqual([
      { username: 'demo user', password: 'x' },
    ]);
    expect(screen.getByLabelText('Username')).toHaveValue('demo user');
    // The button must be usable again, or a refused user couldn't try a second time.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  // The two cases end differently: an empty uuid is reported as a refusal, while an empty token
  // only ends loading. Both return before the session is stored.
  it.each([
    ['an empty uuid', { uuid: '' }, ['Invalid login']],
    ['an empty token', { token: '' }, []],
  ])('a reply with %s stores nothing', async (_, change, messages) => {
    // The changed field is spread last, so it overrides the complete user data and is the only
    // thing wrong with the reply.
    standIn.server.override('login', () => ({
      status: true,
      data: { ...userData(), ...change },
      session: { sessionId: 'new-session' },
    }));
    const { user, fill, submit } = open();
    await fill('demo', 'demo1234');
    await submit();
    // The empty token shows no message to wait for, so the end of the busy state marks that the
    // reply has been handled.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Login' })).not.toHaveAttribute('aria-busy', 'true'),
    );
    expect(await snackTexts(user, messages.length)).toEqual(messages);
    expect(await standIn.platform.sessionStore.read('userUId')).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  it('logs in: stores the session, registers push, forgets the PIN and opens PIN set-up alone', async () => {
    // An earlier PIN and a language are stored first, to show below that login removes the one and
    // keeps the other.
    await standIn.platform.secureStore.write(PIN_CODE_KEY, 'an earlier PIN');
    await standIn.platform.secureStore.write('lang', 'en');
    const { app, fill, submit } = open({ overScreen: true });
    await fill(DEMO_LOGIN.username, DEMO_LOGIN.password);
    await submit();
    expect(await screen.findByRole('heading', { name: 'Password Setting' })).toBeVisible();
    // The page was pushed over a start screen, so one route means that both have gone.
    expect(app.navigator.routes()).toHaveLength(1);
    const session = standIn.platform.sessionStore;
    expect(await session.read('userUId')).toBe(DEMO_UUID);
    expect(await session.read('login')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    const sessionId = await session.read('sessionid');
    // The stored id must belong to an active session on the server, not merely be present.
    expect(standIn.server.store.sessions.some((row) => row.sessionid === sessionId && row.active)).toBe(true);
    expect(await standIn.platform.secureStore.read(PIN_CODE_KEY)).toBeUndefined();
    expect(await standIn.platform.secureStore.read('lang')).toBe('en');
    // The login doesn't wait for push set-up, so its request may come after the PIN page is
    // already visible.
    await waitFor(() =>
      expect(standIn.server.requests.some((r) => r.operation === 'createDeviceId')).toBe(true),
    );
    expect(loginRequests()[0].headers).toMatchObject({
      'x-phone': 'Generic - Test phone',
      'x-os': 'Android 14',
    });
  });

  it('sends "other" and "not found" when the phone cannot describe itself', async () => {
    // Set before the page is rendered, because MainPage reads the device record in its first
    // render.
    standIn.platform.deviceInfo = new MemoryDeviceInfo(null);
    const { user, fill, submit } = open();
    await fill('demo', 'wrong');
    await submit();
    await snackTexts(user, 1);
    expect(loginRequests()[0].headers).toMatchObject({ 'x-phone': 'other', 'x-os': 'not found' });
  });

  it('a server that does not answer within eight seconds gives exactly one refusal', async () => {
    // The fake clock also moves along with real time, so that waitFor and the typing helpers don't
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // A placeholder until the override runs; only then does it hold the function that answers
      // the request.
      let answer: (reply: unknown) => void = () => {};
      standIn.server.override('login', () => new Promise((resolve) => (answer = resolve)));
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderApp(<MainPage />);
      await user.type(screen.getByLabelText('Username'), 'demo');
      await user.type(screen.getByLabelText('Password'), 'demo1234');
      await user.click(screen.getByRole('button', { name: 'Login' }));
      // The request must have arrived before answer can resolve anything.
      await waitFor(() => expect(loginRequests()).toHaveLength(1));
      await act(() => vi.advanceTimersByTimeAsync(8_000));
      expect(await screen.findByRole('alert')).toHaveTextContent('Invalid login');
      // Login drops a late reply: the user has already been told it failed, so this success must
      // neither store a session nor leave the page.
      answer({ status: true, data: userData(), session: { sessionId: 'late' } });
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
      expect(await standIn.platform.sessionStore.read('userUId')).toBeUndefined();
    } finally {
      // In finally, so that a failed expectation can't leave the fake clock on for other tests.
      vi.useRealTimers();
    }
  });
});

/**
 * A complete user with token and uuid filled, built anew on each call, so a test can blank one
 * field and meet that check alone.
 */
function userData(): Record<string, string> {
  return {
    token: 'tok',
    uuid: 'uuid-9',
    name: 'a#b',
    username: 'demo',
    brokerUsername: 'bu',
    brokerPassword: 'bp',
    phoneNumber: '1',
    email: 'e',
    nationalCode: 'c',
    imageByte: '',
  };
}
