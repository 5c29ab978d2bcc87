// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memoryPlatform';
import { setPlatform } from '../../platform/current';
import { renderApp } from '../../test/renderApp';
import { demoUser } from '../../test/standIn';
import { Header } from '../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../ui/Scaffold';
import { NavDrawer } from './NavDrawer';

// Every screen the drawer leads to, as a line that names it.
vi.mock('../routeTable', () => {
  // Takes a name and returns a function, because the drawer calls each entry as `open(user)`; the
  // user is ignored here. The helper sits inside the factory since `vi.mock` is hoisted above the
  // file's other code.
  const screen = (name: string) => () => <p>{name} screen</p>;
  return {
    profileScreen: screen('Profile'),
    settingsScreen: screen('Settings'),
    requestsScreen: screen('Requests'),
    supportScreen: screen('Ticketing'),
    aboutUsScreen: screen('About Us'),
    rulesScreen: screen('Terms'),
    updateScreen: screen('Upgrade'),
    offlineDeviceListScreen: screen('Offline'),
  };
});

let phone: MemoryPlatform;
// A fresh platform for each test keeps a stored device list from reaching the next one. It has to
// be set before rendering, because the drawer reads `platform()` while it draws.
beforeEach(() => {
  phone = createMemoryPlatform();
  setPlatform(phone);
});
afterEach(cleanup);

function MainScreen() {
  const scaffoldKey = useScaffoldKey();
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={<Header scaffoldKey={scaffoldKey} showBack={false} />}
      drawer={<NavDrawer user={demoUser} scaffoldKey={scaffoldKey} />}
    />
  );
}

/**
 * Call it after storing any devices: opening the drawer is what starts the storage check.
 */
async function rows() {
  renderApp(<MainScreen />);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  const list = within(await screen.findByRole('navigation')).getByRole('list');
  return {
    user,
    // A function rather than a finished array, so that a test can read the rows again after the
    // offline row has arrived.
    names: () =>
      within(list)
        .getAllByRole('button')
        .map((row) => row.textContent),
  };
}

/**
 * Leaves out Logout, so that a test can place the offline row before it.
 */
const ALL = ['Settings', 'Requests', 'Ticketing', 'About Us', 'Terms and conditions', 'Upgrade'];

describe('drawer rows', () => {
  // `undefined` writes no key at all; the other two are valid JSON that holds no device.
  it.each([undefined, 'null', '[]'])('no offline row when the stored list is %j', async (stored) => {
    if (stored !== undefined) await phone.secureStore.write('localdevices', stored);
    const { names } = await rows();
    expect(names()).toEqual([...ALL, 'Logout']);
  });

  it('a stored list adds the offline row between Upgrade and Logout', async () => {
    await phone.secureStore.write('localdevices', '[{"id": 1}]');
    const { names } = await rows();
    // Repeats the reading until the storage check has added the row; right after opening it may
    // still be absent.
    await vi.waitFor(() => expect(names()).toEqual([...ALL, 'Non internet devices', 'Logout']));
  });

  it('the header opens the account screen', async () => {
    const { user } = await rows();
    // The username is plain text inside the header button, and the click bubbles up to it.
    await user.click(screen.getByText(demoUser.username));
    expect(await screen.findByText('Profile screen')).toBeInTheDocument();
  });
});
