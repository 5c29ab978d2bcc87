// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_SESSIONS, IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { TextEditingController } from '../../../ui/form';
import { installDevicePlatform } from '../../../test/devicePeers';
import { startGatewayScreenFile } from '../../../test/gatewayScreens';
import { AIO } from '../AIO/AIO';
import { renderApp } from '../../../test/renderApp';
import { demoUser, startStandInForFile, storedDevice } from '../../../test/standIn';
import { AddIRRemoteController, NewBrandDialog } from './AddIRRemoteController';
import type { NewRemote } from './irCatalogue';

/**
 * Created at module level, so one server object and one set of gateway helpers serve both groups
 * of tests.
 */
const standIn = startStandInForFile();
const gateways = startGatewayScreenFile();

/**
 * A function, so the store is read when a test asks for the gateway and not while the module
 * loads.
 */
const gateway = () => storedDevice(standIn.server.store, IR_GATEWAY_ID);

/**
 * One `userEvent` session is returned with the render result, so keyboard and pointer state carry
 * over between a test's steps.
 */
function openCatalogue() {
  const result = renderApp(<AddIRRemoteController user={demoUser} gateway={gateway()} />);
  return { ...result, events: userEvent.setup() };
}

/**
 * The `expanded` filter matches only buttons that carry `aria-expanded`, which keeps out others
 * such as "Add". Closed cards come first and open ones after them, so the result follows the
 * screen order only while all cards are in the same state.
 */
const brandCards = () =>
  screen
    .queryAllByRole('button', { expanded: false })
    .concat(screen.queryAllByRole('button', { expanded: true }));
const brandNames = () => brandCards().map((card) => card.textContent);
const search = () => screen.getByRole('textbox', { name: 'Search...' });
/**
 * Looked up on each call, so a dialog that was closed and opened again is found afresh.
 */
const dialog = () => within(screen.getByRole('dialog'));
const EMPTY = 'Cannot be empty';
/** Room for lazy screens and the real network on a busy machine. */
const NETWORK = { timeout: 5000 };

describe('the infrared catalogue', () => {
  it("opens from the hub's speed dial in the hub's place", async () => {
    // No broker answers: only the server's reads matter here.
    installDevicePlatform({ tcpPort: 1, wsPort: 1 });
    const { navigator } = renderApp(<AIO user={demoUser} device={gateway()} />);
    const events = userEvent.setup();
    await events.click(screen.getByRole('button', { name: 'Add' }));
    // `fireEvent` sends the bare click, without the pointer checks `userEvent` makes first.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'IR Remote controller' }));
    expect(await screen.findByRole('heading', { name: 'Add remote controller' }, NETWORK)).toBeVisible();
    // Had the catalogue been pushed on top of the hub, there would be two routes.
    expect(navigator.routes()).toHaveLength(1);
  });

  it('lists the brands in reply order, each card opening onto its types with their icons', async () => {
    const { events } = openCatalogue();
    expect(screen.getByRole('heading', { name: 'Add remote controller' })).toBeVisible();
    // Checked before the wait below, while the brand list is still on its way.
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The expected order is not alphabetical, so a sorted list would fail here.
    await waitFor(() => expect(brandNames()).toEqual(['Generic', 'Other', 'Nordvik', 'Solara']));
    // Types are not drawn until their card is opened; the same name is found after the click.
    expect(screen.queryByRole('button', { name: 'HomeTheater' })).toBeNull();
    await events.click(screen.getByRole('button', { name: 'Nordvik' }));
    const types = ['TV', 'HomeTheater'].map((name) => screen.getByRole('button', { name }));
    expect(types.map((button) => button.querySelector('svg') !== null)).toEqual([true, true]);
  });

  it('a type opens its models in the catalogue\'s place; "It worked!" on the second ends on a hub listing it', async () => {
    // The gateway and the session id are in place before the first render, so the whole flow down
    // to the hub can use them.
    await gateways.simulatedGateway(gateway());
    await gateways.platform().sessionStore.write('sessionid', DEMO_SESSIONS[0]);
    const { events, navigator } = openCatalogue();
    await events.click(await screen.findByRole('button', { name: 'Nordvik' }));
    await events.click(screen.getByRole('button', { name: 'TV' }));
    expect(await screen.findByText('NV-1', {}, NETWORK)).toBeVisible();
    // The models have taken the catalogue's place rather than being drawn over it.
    expect(screen.queryByRole('heading', { name: 'Add remote controller' })).toBeNull();
    await events.click(screen.getByRole('button', { name: 'Next model' }));
    expect(screen.getByText('NV-2')).toBeVisible();
    await events.click(screen.getByRole('button', { name: 'It worked!' }));
    expect(await screen.findByRole('heading', { name: 'All in One' }, NETWORK)).toBeVisible();
    // The hub lists the model on show when "It worked!" was pressed; NV-1, which was passed over,
    // must not appear.
    expect(await screen.findByRole('button', { name: 'NV-2' }, NETWORK)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'NV-1' })).toBeNull();
    // Catalogue, models and hub each replaced the one before, so a single route is left.
    expect(navigator.routes()).toHaveLength(1);
  });

  it('a brand with no types opens onto nothing', async () => {
    // Set before the catalogue is rendered, so its first read already gets this reply.
    standIn.server.override('getListOfBrands', () => ({
      status: true,
      data: [{ brandName: 'Bare', types: [] }],
    }));
    const { events } = openCatalogue();
    await events.click(await screen.findByRole('button', { name: 'Bare' }));
    // The card still counts as open; an empty type list changes what it shows, not whether it
    // opens.
    expect(screen.getByRole('button', { name: 'Bare' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).not.toContain('TV');
  });

  // The rows fix the search rule: case does not matter, and a brand matches by its own name
  // ("NORD") or by one of its types ("proj" finds Solara). The text is not trimmed, so " tv" finds
  // nothing.
  it.each<[string, string[]]>([
    ['tv', ['Generic', 'Nordvik']],
    ['NORD', ['Nordvik']],
    ['proj', ['Solara']],
    [' tv', []],
  ])('a search for %j lists %j', async (text, names) => {
    const { events } = openCatalogue();
    // Typing starts only once all four brands are listed, so a short result comes from the search
    // and not from a list still loading.
    await waitFor(() => expect(brandNames()).toHaveLength(4));
    await events.type(search(), text);
    expect(brandNames()).toEqual(names);
    await events.click(screen.getByRole('button', { name: 'Clear' }));
    expect(search()).toHaveValue('');
    // Clearing brings back the full list in its first order.
    expect(brandNames()).toEqual(['Generic', 'Other', 'Nordvik', 'Solara']);
  });

  it('a brand list with a bad item says so and lists nothing', async () => {
    // The second brand has a number where a type name belongs; the first is well formed.
    standIn.server.override('getListOfBrands', () => ({
      status: true,
      data: [
        { brandName: 'Good', types: [{ type: 'TV' }] },
        { brandName: 'Bad', types: [{ type: 7 }] },
      ],
    }));
    openCatalogue();
    expect(await screen.findByText('Error on fetching data')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // One bad item rejects the whole reply: "Good" is not listed either.
    expect(brandNames()).toEqual([]);
  });
});

describe('the new-brand dialog', () => {
  it('refuses an empty name on a type change and on Submit, keeping the type and the dialog', async () => {
    const { events } = openCatalogue();
    await events.click(screen.getByRole('button', { name: 'Add' }));
    const type = () => dialog().getByRole('combobox', { name: 'Remote type' });
    expect(type()).toHaveTextContent('AirConditioner');
    await events.click(type());
    // Options are looked up on the whole screen, which also finds a list drawn outside the
    // dialog's element.
    await events.click(screen.getByRole('option', { name: 'Fan' }));
    expect(dialog().getByText(EMPTY)).toBeVisible();
    // With no name typed the choice of "Fan" is refused, so the type stays at its starting value.
    expect(type()).toHaveTextContent('AirConditioner');
    await events.click(dialog().getByRole('button', { name: 'Submit' }));
    expect(dialog().getByText(EMPTY)).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('opens again on the name typed before and "AirConditioner"', async () => {
    const { events } = openCatalogue();
    await events.click(screen.getByRole('button', { name: 'Add' }));
    // The name goes in before the type, because a type change is refused while the name is empty.
    await events.type(dialog().getByRole('textbox', { name: 'Brand name' }), 'Acme');
    await events.click(dialog().getByRole('combobox', { name: 'Remote type' }));
    await events.click(screen.getByRole('option', { name: 'TV' }));
    expect(dialog().getByRole('combobox', { name: 'Remote type' })).toHaveTextContent('TV');
    await events.keyboard('{Escape}');
    // The first dialog has to be gone before the next opens, or the lookups by role could meet the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await events.click(screen.getByRole('button', { name: 'Add' }));
    // The typed name outlives the dialog, while the chosen type does not: "TV" is back to
    // "AirConditioner".
    expect(dialog().getByRole('textbox', { name: 'Brand name' })).toHaveValue('Acme');
    expect(dialog().getByRole('combobox', { name: 'Remote type' })).toHaveTextContent('AirConditioner');
  });

  it('"Submit" closes with the name as typed and the chosen type', async () => {
    const { navigator } = renderApp(<p>beneath</p>);
    const events = userEvent.setup();
    // A placeholder until the push below assigns the real promise; it lets `closed` have a value
    // from the start.
    let closed: Promise<NewRemote | undefined> = Promise.resolve(undefined);
    // The push updates React from outside an event, so it runs inside `act`. Its promise is kept
    // and not awaited here, because it settles only when the dialog closes.
    act(() => {
      closed = navigator.push<NewRemote>(<NewBrandDialog brandName={new TextEditingController()} />, {
        dialog: true,
      });
    });
    await events.type(dialog().getByRole('textbox', { name: 'Brand name' }), ' Acme ');
    await events.click(dialog().getByRole('combobox', { name: 'Remote type' }));
    await events.click(screen.getByRole('option', { name: 'Fan' }));
    await events.click(dialog().getByRole('button', { name: 'Submit' }));
    // The spaces around the name survive: " Acme " is handed back untrimmed.
    expect(await closed).toEqual({ brandName: ' Acme ', remoteType: 'Fan' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Submit" replaces the catalogue with button learning for the new remote', async () => {
    const { events } = openCatalogue();
    await events.click(screen.getByRole('button', { name: 'Add' }));
    await events.type(dialog().getByRole('textbox', { name: 'Brand name' }), 'Acme');
    await events.click(dialog().getByRole('combobox', { name: 'Remote type' }));
    await events.click(screen.getByRole('option', { name: 'Fan' }));
    await events.click(dialog().getByRole('button', { name: 'Submit' }));
    // "Off" is the first title of the Fan type, so seeing it selected shows that the chosen type
    // reached the learning screen.
    expect(await screen.findByRole('combobox', { name: 'Select button' }, NETWORK)).toHaveTextContent('Off');
    // The learning screen is headed by the gateway's name, not by the new brand.
    expect(screen.getByRole('heading', { name: gateway().name })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Add remote controller' })).toBeNull();
  });
});
