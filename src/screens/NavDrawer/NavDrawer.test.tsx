// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { appLocale } from '../../l10n/appLocale';
import { Header } from '../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../ui/Scaffold';
import { renderApp } from '../../test/renderApp';
import { demoUser, startStandInForFile } from '../../test/standIn';
import { platform } from '../../platform/current';
import { NavDrawer } from './NavDrawer';

const standIn = startStandInForFile();
/**
 * Has to equal the English text of the logout dialog word for word, since `getByText` compares a
 * string with the element's whole text.
 */
const CONFIRM = 'Are you sure you want to log out of your account?';

// The language lives outside React, so unmounting alone would leave the Persian case's choice in
// place for the next test.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

/**
 * Header, scaffold and drawer share one key: through it the menu button opens the drawer and a row
 * can close it. The name has three parts on purpose, "Ali#Rezaei#Jr", so that the tests see the
 * third one dropped.
 */
function MainScreen() {
  const scaffoldKey = useScaffoldKey();
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={<Header scaffoldKey={scaffoldKey} title="Main" showBack={false} />}
      drawer={<NavDrawer user={{ ...demoUser, name: 'Ali#Rezaei#Jr' }} scaffoldKey={scaffoldKey} />}
    >
      main screen
    </Scaffold>
  );
}

/**
 * Any language but 'en' is looked up by the Persian label of the menu button. The drawer is
 * awaited with `findByRole`, so callers get it once it is mounted.
 */
async function openDrawer(language = 'en') {
  const result = renderApp(<MainScreen />, { language });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: language === 'en' ? 'Menu' : 'منو' }));
  return { user, navigator: result.navigator, drawer: await screen.findByRole('navigation') };
}

describe('NavDrawer', () => {
  it.each([
    [
      'en',
      ['Settings', 'Requests', 'Ticketing', 'About Us', 'Terms and conditions', 'Upgrade', 'Logout'],
      'Version: 1.0.0',
    ],
    [
      'fa',
      ['تنظیمات', 'درخواست ها', 'پشتیبانی', 'درباره ما', 'شرایط و ضوابط', 'بروزرسانی', 'خروج'],
      'نسخه: 1.0.0',
    ],
  ])('shows the user, the rows whose screens exist and the version (%s)', async (language, rows, version) => {
    const { drawer } = await openDrawer(language);
    expect(within(drawer).getByText('Ali Rezaei')).toBeInTheDocument();
    expect(within(drawer).getByText('demo')).toBeInTheDocument();
    // Comparing the texts as one array checks order and count together. The account header and the
    // version button sit outside the list, so they do not appear here, and neither does the
    // offline row while no devices are stored.
    expect(
      within(within(drawer).getByRole('list'))
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(rows);
    expect(within(drawer).getByText(version)).toBeInTheDocument();
  });

  // The first case is the account header, not a list row. The second value is the heading of the
  // opened screen, which can differ from the row's label: "Requests" opens "Requests management".
  it.each([
    ['Ali Rezaei', 'Account'],
    ['Settings', 'Settings'],
    ['Requests', 'Requests management'],
    ['Ticketing', 'Ticketing'],
    ['Upgrade', 'Application Update'],
  ])('%s opens its screen with the user', async (row, heading) => {
    const { user } = await openDrawer();
    // A pattern, because the header button's accessible name holds the username as well as "Ali
    // Rezaei", and an exact string would miss it.
    await user.click(screen.getByRole('button', { name: new RegExp(row) }));
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
  });

  it('"Non internet devices" is offered only while devices are stored, and opens the offline list', async () => {
    const first = await openDrawer();
    expect(
      within(first.drawer).queryByRole('button', { name: 'Non internet devices' }),
    ).not.toBeInTheDocument();
    // The drawer looks for stored devices once per mount, so the first one has to go before the
    // list is written and a second one opened.
    cleanup();
    await platform().secureStore.write(
      'localdevices',
      '[{"id":7,"name":"Hall","subtopic":"s","type":"TOUCHKEY_2B","mac":"AA:BB","placeid":1,"owner":true,"topic":"t"}]',
    );
    const { user, drawer } = await openDrawer();
    // The row is drawn only after the asynchronous storage check answers, hence `findByRole`
    // rather than `getByRole`.
    await user.click(await within(drawer).findByRole('button', { name: 'Non internet devices' }));
    expect(await screen.findByRole('heading', { name: 'Offline mode' })).toBeInTheDocument();
    expect(await screen.findByText('Hall')).toBeInTheDocument();
  });

  it('opens About and Terms and closes itself', async () => {
    const { user, navigator } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'About Us' }));
    // The About heading is expected in Persian although the app runs in English.
    expect(await screen.findByRole('heading', { name: 'درباره ما' })).toBeVisible();
    // Waits until the closed drawer has really left the page, so that the later Menu click opens a
    // new one.
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
    // This pop comes from outside any React event, so `act` is needed to apply the resulting
    // updates before the next click.
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(await screen.findByRole('button', { name: 'Terms and conditions' }));
    expect(await screen.findByRole('heading', { name: 'Terms and conditions' })).toBeVisible();
  });

  it('a refused logout keeps the user signed in with "Some error occurred"', async () => {
    standIn.server.override('logout', () => ({ status: false, data: null, message: 'no' }));
    await standIn.platform.secureStore.write('pinCode', 'hash');
    // Copies, because `values` is the live map of each store; keeping the reference would compare
    // the store with itself and pass whatever was deleted.
    const kept = [
      new Map(standIn.platform.sessionStore.values),
      new Map(standIn.platform.secureStore.values),
    ];
    const { user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText(CONFIRM)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Some error occurred')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(CONFIRM)).not.toBeInTheDocument());
    expect(screen.getByText('main screen')).toBeInTheDocument();
    expect([standIn.platform.sessionStore.values, standIn.platform.secureStore.values]).toEqual(kept);
    // Guards the comparison above: with no session id at the start, equal stores would prove
    // little.
    expect(kept[0].get('sessionid')).toBeTruthy();
  });

  it('an accepted logout clears both stores and leaves the login page alone in the stack', async () => {
    await standIn.platform.secureStore.write('pinCode', 'hash');
    await standIn.platform.secureStore.write('lang', 'en');
    const { user, navigator } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeVisible();
    // The main screen and the dialog are both gone, so there is nothing to go back to after the
    // login page.
    expect(navigator.routes()).toHaveLength(1);
    expect(await standIn.platform.secureStore.read('pinCode')).toBeUndefined();
    expect(await standIn.platform.secureStore.read('lang')).toBeUndefined();
    // `logoutUser` awaits the clearing of the secure store but not the closing of the session, so
    // only this key needs a wait.
    await waitFor(async () => expect(await standIn.platform.sessionStore.read('sessionid')).toBeUndefined());
    // Deleting the stored 'lang' does not change the language of the running app.
    expect(appLocale.value).toBe('en');
  });

  it('"No" closes the confirmation and nothing is sent', async () => {
    const { user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await user.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText(CONFIRM)).not.toBeInTheDocument());
    // Looks for the one operation instead of an empty request log, since other calls may have been
    // recorded.
    expect(standIn.server.requests.some((request) => request.operation === 'logout')).toBe(false);
  });
});
