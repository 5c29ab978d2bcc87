// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorKey } from '../app/navigatorKey';
import { AppShell } from '../app/AppRoot';
import { NavigatorCore } from '../app/navigatorCore';
import { appLocale } from '../l10n/appLocale';
import { Header } from './Header';
import { Scaffold, ScaffoldKey } from './Scaffold';

// Checks which buttons the header shows, what they do, and how its title and pictures are laid
// out. The menu reaches a drawer through a ScaffoldKey shared with the surrounding Scaffold, while
// the back arrow acts on whatever navigator is attached to the global navigatorKey. Most tests
// render the header alone; the Persian order test needs the whole AppShell around it. The language
// is put back to English after each test because appLocale outlives the render.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

describe('Header', () => {
  it('shows the menu and the back arrow when neither flag is given', () => {
    render(<Header title="Devices" />);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  // onSettings puts Settings in the menu's place, and showLeading: false removes that leading
  // button even when onSettings is given.
  it.each([
    [{ showLeading: false, onSettings: () => {} }, ['Back']],
    [{ showBack: false }, ['Menu']],
    [{ onSettings: () => {} }, ['Settings', 'Back']],
    [{ showLeading: false, showBack: false }, []],
  ])('with %o shows the buttons %j', (flags, buttons) => {
    render(<Header title="Devices" {...flags} />);
    // The labels are compared as an ordered list, so this also fixes the leading button before
    // Back in the document.
    expect(screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(
      buttons,
    );
  });

  it('calls onSettings from the settings button', async () => {
    const onSettings = vi.fn();
    render(<Header onSettings={onSettings} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Settings' }));
    expect(onSettings).toHaveBeenCalledTimes(1);
  });

  it('opens the drawer of its scaffold from the menu, and does nothing without one', async () => {
    const user = userEvent.setup();
    // The same key goes to both the Scaffold and its Header; that is the only link by which the
    // menu button finds the drawer.
    const key = new ScaffoldKey();
    render(
      <Scaffold
        scaffoldKey={key}
        appBar={<Header scaffoldKey={key} title="Devices" />}
        drawer={<p>Drawer</p>}
      >
        body
      </Scaffold>,
    );
    expect(screen.queryByText('Drawer')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByText('Drawer')).toBeVisible();
  });

  it('does nothing from the menu when its scaffold is not built', async () => {
    // A throw in the handler fails the run as an unhandled error.
    render(<Header scaffoldKey={new ScaffoldKey()} />);
    // This key was never given to a Scaffold, so there is no drawer to open and the press must
    // simply pass.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.queryByRole('presentation')).toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeEnabled();
  });

  it('shows no heading without a title', () => {
    render(<Header />);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('closes the top screen from the back arrow', async () => {
    // A bare navigator core stands behind the key here, with no ScreenStack rendered. It starts
    // with one route and the push makes two, so one route left means the arrow closed the top one.
    const core = new NavigatorCore(<p>first</p>);
    const detach = navigatorKey.attachNavigator(core);
    void core.push(<p>second</p>);
    render(<Header title="Second" />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(core.routes()).toHaveLength(1);
    // Detaching keeps this core from staying behind the global key for later tests.
    detach();
  });

  it.each(['en', 'fa'])('draws the title right-aligned in Vazir under %s', (language) => {
    appLocale.value = language;
    render(<Header title="Device setting" />);
    const title = screen.getByRole('heading', { name: 'Device setting' });
    // The style is the same in both languages: an English title is also set right to left.
    expect(title).toHaveStyle({ fontFamily: 'Vazir', textAlign: 'right', direction: 'rtl' });
  });

  it('keeps menu, title and back in that order, left to right, in the app under Persian', () => {
    appLocale.value = 'fa';
    render(<AppShell firstScreen={<Header title="تنظیمات" />} browserBack={false} />);
    const menu = screen.getByRole('button', { name: 'منو' });
    const title = screen.getByRole('heading', { name: 'تنظیمات' });
    const back = screen.getByRole('button', { name: 'بازگشت' });
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the argument
    // comes later in the document. The two checks together give menu, title, back.
    expect(menu.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(title.compareDocumentPosition(back) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Document order equals left-to-right order only without a right-to-left ancestor, which would
    // mirror the row. So neither button may sit inside one, while the title carries its own
    // direction.
    expect(menu.closest('[dir="rtl"]')).toBeNull();
    expect(back.closest('[dir="rtl"]')).toBeNull();
    expect(title).toHaveStyle({ textAlign: 'right', direction: 'rtl' });
  });

  it('shows the icon and then the image after the title', () => {
    render(<Header title="Lamp" icon={<span>icon</span>} image="assets/twoPole.png" />);
    const heading = screen.getByRole('heading', { name: 'Lamp' });
    const row = heading.parentElement!;
    // Heading, icon and image are direct children of one row, so their indexes are their drawing
    // order.
    expect(row.children[0]).toBe(heading);
    expect(row.children[1]).toHaveTextContent('icon');
    // The two-gang switch's asset is drawn as the app's own "2" picture.
    expect(row.children[2]).toHaveAttribute('data-testid', 'LooksTwoIcon');
    expect(row.children).toHaveLength(3);
  });

  it('shows an image address that is no icon asset as that image', () => {
    const { container } = render(<Header title="Lamp" image="/pictures/lamp.png" />);
    const row = screen.getByRole('heading', { name: 'Lamp' }).parentElement!;
    // With no icon given, nothing takes its place: the row holds just the heading and the image.
    expect(row.children).toHaveLength(2);
    expect(container.querySelector('img')).toBe(row.children[1]);
    expect(row.children[1]).toHaveAttribute('src', '/pictures/lamp.png');
  });
});
