// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatform } from '../../../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memoryPlatform';
import { LOCAL_DEVICES_KEY } from '../../../storage/localDevices';
import { renderApp } from '../../../test/renderApp';
import { LocalDevicesList } from './LocalDevicesList';

/**
 * Replaced before each test, so `openWith` writes to the same platform that the rendered screen
 * reads from.
 */
let current: MemoryPlatform;

// A fresh memory platform keeps a list stored by one test out of the next. It is installed before
// anything renders.
beforeEach(() => {
  current = createMemoryPlatform();
  setPlatform(current);
});

/**
 * `changes` is spread last, so it wins over the defaults: `row({ id: 8, mac: null })` is still a
 * TOUCHKEY_2B called Hall, but without a MAC. The result is JSON text rather than an object, so
 * tests can join rows into a stored list by hand.
 */
const row = (changes: object) =>
  JSON.stringify({
    id: 7,
    name: 'Hall',
    subtopic: 's',
    type: 'TOUCHKEY_2B',
    mac: 'AA:BB',
    placeid: 1,
    owner: true,
    topic: 't',
    ...changes,
  });

async function openWith(stored: string | undefined, language = 'en') {
  // `undefined` leaves the key unwritten, a different case from storing the text `null` or `[]`.
  // The write is awaited before rendering because the screen reads the list once, when it mounts.
  if (stored !== undefined) await current.secureStore.write(LOCAL_DEVICES_KEY, stored);
  return renderApp(<LocalDevicesList />, { language });
}

it.each([
  ['nothing stored', undefined],
  ['"null"', 'null'],
  ['an empty list', '[]'],
  ['text that is not JSON', '[{"id":'],
])('with %s it says No Device', async (_name, stored) => {
  await openWith(stored);
  expect(await screen.findByText('No Device')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'Offline mode' })).toBeInTheDocument();
});

it('lists names exactly as stored, in order, skipping rows without a MAC', async () => {
  // Quotes, a comma and braces inside the name would break any reading that split the stored text
  // on those characters.
  const name = 'کلید "هال", {نور}';
  await openWith(
    `[${row({ name })}, ${row({ id: 8, name: 'no mac', mac: null })}, ${row({ id: 9, name: 'text null', mac: 'null', owner: null, topic: null })}]`,
  );
  await screen.findByText(name);
  // Three rows are stored and two shown: a null `mac` drops its row, while the text "null" counts
  // as a MAC and a null `owner` or `topic` drops nothing.
  expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([name, 'text null']);
});

it.each([
  ['en', 'Unnamed device'],
  ['fa', 'دستگاه بدون نام'],
])('a device stored with a blank name still has a named button (%s)', async (language, shown) => {
  await openWith(`[${row({ name: '' })}, ${row({ id: 8, name: '   ' })}]`, language);
  expect(await screen.findAllByRole('button', { name: shown })).toHaveLength(2);
});

it('stops at an element it cannot read and keeps the ones before it', async () => {
  await openWith(
    `[${row({ name: 'first' })}, ${row({ id: 'eight', name: 'bad' })}, ${row({ name: 'after' })}]`,
  );
  // Waiting for the first name proves the list has loaded, so the two absence checks below cannot
  // pass merely because nothing was drawn yet.
  expect(await screen.findByText('first')).toBeInTheDocument();
  expect(screen.queryByText('bad')).not.toBeInTheDocument();
  expect(screen.queryByText('after')).not.toBeInTheDocument();
});

it('shows its texts in Persian', async () => {
  await openWith('[]', 'fa');
  expect(await screen.findByText('دستگاهی وجود ندارد')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'حالت آفلاین' })).toBeInTheDocument();
});

it.each([
  ['TOUCHKEY', 'Switch 1'],
  ['TOUCHKEY_2B', 'Switch 2'],
  ['TOUCHKEY_3B', 'Switch 3'],
  ['TOUCHKEY_4B', 'Switch 4'],
  ['COOLER_KEY', 'Cooler'],
])('a %s row opens its screen in local mode', async (type, name) => {
  const view = await openWith(`[${row({ type, name })}]`);
  await userEvent.click(await screen.findByRole('button', { name }));
  // In local mode with no stored address the screen says it needs opening with internet first;
  // no status line, no broker.
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'This device has to be opened once with internet before it can be used without.',
  );
  expect(screen.getByRole('heading', { name })).toBeInTheDocument();
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
  // The two routes are the list itself and the device screen pushed over it.
  expect(view.navigator.routes()).toHaveLength(2);
});
