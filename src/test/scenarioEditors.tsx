import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Building } from '../models/Building';
import { ConditionalScenario } from '../screens/scenarios/ScenarioEditors/ConditionalScenario';
import { device } from '../../dev/standin/seed';
import { DEMO_UUID, HOME_BUILDING_ID } from '../../dev/standin/seed';
import type { Store } from '../../dev/standin/store';
import type { RunningStandIn } from '../../dev/standin/server';
import { renderApp } from './renderApp';
import { demoUser, storedDevice } from './standIn';

type User = ReturnType<typeof userEvent.setup>;

const home: Building = { id: HOME_BUILDING_ID, name: 'خانه', subtopic: 'Hm4Rx', useruuid: DEMO_UUID };

/** A device as the source picker hands it over, with its hardware version. */
function deviceWithHardware(store: Store, id: number) {
  const row = store.devices.find((candidate) => candidate.id === id)!;
  return { ...storedDevice(store, row.id), hardwareVersion: row.hardwareVersion };
}

export const deviceNamed = (store: Store, name: string) =>
  deviceWithHardware(store, store.devices.find((candidate) => candidate.name === name)!.id);

/** The conditional editor for a source of the demo home, over the dialog that opened it, over the building screen. */
export async function openConditionalEditor(
  store: Store,
  sourceId: number,
  language = 'en',
  { untilShown = true }: { untilShown?: boolean } = {},
) {
  const rendered = renderApp(<p>buildings</p>, { language });
  const source = deviceWithHardware(store, sourceId);
  act(() => {
    void rendered.navigator.push(<p>building</p>);
    void rendered.navigator.push(<p>kind dialog</p>, { dialog: true });
    void rendered.navigator.push(<ConditionalScenario building={home} source={source} user={demoUser} />);
  });
  if (untilShown) await screen.findByText(source.name);
  return { navigator: rendered.navigator, user: userEvent.setup() };
}

function sheets() {
  return document.querySelectorAll<HTMLElement>('.MuiDrawer-paper');
}

/** The sheet or choice menu on top. */
export function topSheet() {
  const all = sheets();
  return within(all[all.length - 1]);
}

/** Taps a value (in the sheet on top, or `scope`) and its choice in the menu that opens. */
export async function pick(user: User, value: string, choice: string, scope = topSheet) {
  await user.click(await waitFor(() => scope().getByRole('button', { name: value })));
  const menu = await waitFor(() => {
    const last = sheets()[sheets().length - 1];
    expect(last.textContent).toContain(choice);
    return within(last);
  });
  await user.click(menu.getByRole('button', { name: choice }));
}

export async function openSheet(user: User) {
  await user.click(screen.getByRole('button', { name: 'Add operation' }));
  return screen.findByRole('button', { name: 'Submit' });
}

/** Opens the sheet on a destination (by name), from whichever it opened on. */
export async function sheetOn(user: User, destination: string) {
  await openSheet(user);
  const first = topSheet().getAllByRole('button')[0].textContent!;
  if (first !== destination) await pick(user, first, destination);
}

/** Adds one action: the destination, then each (value, choice) in turn, then Submit. */
export async function addAction(user: User, destination: string, choices: [string, string][]) {
  await sheetOn(user, destination);
  for (const [value, choice] of choices) await pick(user, value, choice);
  await user.click(topSheet().getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument());
}

/** A second gateway of the demo user, with remotes of its own. */
export function addSecondGateway(store: Store, remotes: [name: string, type: string][]): number {
  const gateway = device(140, 'IR', 'Hall gateway', 11, demoUser.uuid);
  store.devices.push(gateway);
  remotes.forEach(([name, type], index) =>
    store.irRemotes.push({
      id: 960 + index,
      name,
      brand: 'Generic',
      type,
      buttons: [{ title: 'Power', raw: `B-${name}` }],
      catalogue: false,
      owners: [gateway.id],
    }),
  );
  return gateway.id;
}

/**
 * Saves with the server slow to answer, goes Back from the editor before the answer, then lets
 * the answer come: the success is still announced and the building screen comes back on its
 * Scenarios tab, which lists `saved`.
 */
export async function leaveDuringSlowSave(
  user: User,
  server: RunningStandIn,
  { operation, editor, saved }: { operation: string; editor: string; saved: string | RegExp },
) {
  server.fault(operation, { kind: 'slow', times: 1 });
  await user.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(server.requests.filter((r) => r.operation === operation)).toHaveLength(1));
  const heading = screen.getByRole('heading', { name: editor });
  await user.click(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(heading).not.toBeInTheDocument());
  expect(screen.getByRole('dialog')).toBeInTheDocument();
  server.releaseHeld();
  expect(await screen.findByText('Operation completed successfully.')).toBeInTheDocument();
  expect(await screen.findByRole('tab', { name: 'Scenarios', selected: true })).toBeInTheDocument();
  expect((await screen.findAllByRole('switch', { name: saved })).length).toBeGreaterThan(0);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}
