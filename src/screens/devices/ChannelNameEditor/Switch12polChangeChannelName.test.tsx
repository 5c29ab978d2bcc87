// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deviceTopic } from '../../../../dev/standin/store';
import type { Device } from '../../../models/Device';
import { renderApp } from '../../../test/renderApp';
import { snackTexts } from '../../../test/snackTexts';
import { demoUser, formPairs, startStandInForFile } from '../../../test/standIn';
import { initialChannelLabels, type ChannelLabels } from '../ChannelSwitch/channels';
import { Switch12polChangeChannelName } from './Switch12polChangeChannelName';

const standIn = startStandInForFile();

/**
 * The store is read again at each call, so the device matches what the server holds at that
 * moment. The test relies on a MODULE_12B row being seeded.
 */
function module12(): Device {
  const store = standIn.server.store;
  const row = store.devices.find((device) => device.type === 'MODULE_12B')!;
  return {
    ...row,
    topic: deviceTopic(store, row),
    owner: true,
    hardwareVersion: null,
    sms: null,
    push: null,
  };
}

/** The lists as the device screen holds them after its label fetch: channel 1 is "Garden" (id 503). */
function screenLabels(): ChannelLabels {
  // Index 0 stands for channel 1 in both lists, and ids are kept as text. The other channels stay
  // without an id, which the editor takes to mean that they have no label yet.
  const labels = initialChannelLabels(12);
  labels.allSwitchLabels[0] = 'Garden';
  labels.allSwitchId[0] = '503';
  return labels;
}

/**
 * Spreading the labels hands over the same two arrays, not copies. The tests can therefore read
 * from their own labels object what the editor wrote.
 */
function openEditor(labels: ChannelLabels) {
  renderApp(<Switch12polChangeChannelName user={demoUser} device={module12()} {...labels} />);
  return userEvent.setup();
}

const operations = () => standIn.server.requests.map((request) => request.operation);
/**
 * Takes the first request of that name, so it suits operations that a test sends once. It fails
 * when there was none.
 */
const request = (operation: string) =>
  formPairs(standIn.server.requests.find((row) => row.operation === operation)!.body);

it('an empty name is refused under the field and nothing is sent; a name of spaces goes as typed', async () => {
  const labels = screenLabels();
  const user = openEditor(labels);
  await user.click(screen.getByRole('button', { name: 'Change name 3' }));
  await user.click(await screen.findByRole('button', { name: 'Submit' }));
  expect(await screen.findByText('Cannot be empty')).toBeVisible();
  // The list is wholly empty, so opening the editor does not read the labels either: it works from
  // the lists it was given.
  expect(operations()).toEqual([]);
  // Three spaces pass the check for an empty name and are not trimmed on the way. The channel
  // number sent is 3, the third row counted from one.
  await user.type(screen.getByRole('textbox'), '   ');
  await user.click(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(operations()).toContain('createTouchkeyLabel'));
  expect(request('createTouchkeyLabel')).toEqual([
    ['deviceid', String(module12().id)],
    ['touchnumber', '3'],
    ['label', '   '],
  ]);
});

it('a channel without a label offers no delete; one with a label is renamed by its id and shows the new name', async () => {
  const labels = screenLabels();
  const user = openEditor(labels);
  await user.click(screen.getByRole('button', { name: 'Change name 2' }));
  // Waiting for Submit first proves that the dialog is drawn. Without this, the missing delete
  // button could just mean that nothing is there yet.
  await screen.findByRole('button', { name: 'Submit' });
  expect(screen.queryByRole('button', { name: 'Delete pole name' })).toBeNull();
  await user.click(screen.getByRole('button', { name: 'Cancel' }));

  await user.click(screen.getByRole('button', { name: 'Change name 1' }));
  await user.type(await screen.findByRole('textbox'), 'Front garden');
  await user.click(screen.getByRole('button', { name: 'Submit' }));
  expect(await snackTexts(user, 1)).toEqual(['Operation completed successfully.']);
  expect(request('modifyTouchKeyLabel')).toEqual([
    ['touchlabelid', '503'],
    ['newlabel', 'Front garden'],
  ]);
  // The stored id alone decides between the two operations, so a channel that has one must not get
  // a second label.
  expect(operations()).not.toContain('createTouchkeyLabel');
  await screen.findByText('Front garden');
  // The new name arrives through the reload after the save, which writes into the array the device
  // screen also holds.
  expect(labels.allSwitchLabels[0]).toBe('Front garden');
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('a refused rename says so, keeps the dialog open and empties the field', async () => {
  standIn.server.fault('modifyTouchKeyLabel', { kind: 'refused' });
  const user = openEditor(screenLabels());
  await user.click(screen.getByRole('button', { name: 'Change name 1' }));
  await user.type(await screen.findByRole('textbox'), 'Lawn');
  await user.click(screen.getByRole('button', { name: 'Submit' }));
  // The open dialog hides the page's snack bar from the accessibility tree, so read its text.
  expect(await screen.findByText('Error on fetching data')).toBeInTheDocument();
  expect(screen.getByRole('dialog')).toBeVisible();
  // The field is cleared after either outcome, while the dialog closes only on success. A refused
  // name therefore has to be typed again.
  expect(screen.getByRole('textbox')).toHaveValue('');
});

it('a double press creates one label', async () => {
  const user = openEditor(screenLabels());
  await user.click(screen.getByRole('button', { name: 'Change name 4' }));
  await user.type(await screen.findByRole('textbox'), 'Gate');
  const submit = screen.getByRole('button', { name: 'Submit' });
  await user.dblClick(submit);
  // The labels are read back only once the create has succeeded, so this request marks the moment
  // when counting the creates makes sense.
  await waitFor(() => expect(operations()).toContain('getTouchesByDevice'));
  expect(operations().filter((name) => name === 'createTouchkeyLabel')).toHaveLength(1);
});

it('delete renames to the number, then deletes, reloads, and leaves the channel with no label id', async () => {
  const labels = screenLabels();
  const user = openEditor(labels);
  await user.click(screen.getByRole('button', { name: 'Change name 1' }));
  await user.click(await screen.findByRole('button', { name: 'Delete pole name' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The label reads are left out because several reloads run beside the two writes. Only the order
  // of the writes matters here.
  const calls = operations().filter((name) => name !== 'getTouchesByDevice');
  expect(calls).toEqual(['modifyTouchKeyLabel', 'deleteTouchKeyLabel']);
  // The rename comes first and gives the label the channel's own number, so index 0 is sent as
  // "1".
  expect(request('modifyTouchKeyLabel')).toEqual([
    ['touchlabelid', '503'],
    ['newlabel', '1'],
  ]);
  expect(request('deleteTouchKeyLabel')).toEqual([['touchlabelid', '503']]);
  // An empty id is the mark for a channel without a label; the next dialog for it creates one
  // instead of renaming.
  expect(labels.allSwitchId[0]).toBe('');
  await waitFor(() => expect(labels.allSwitchLabels[0]).toBe('1'));
  // No stale id: the channel's dialog now offers no delete.
  await user.click(screen.getByRole('button', { name: 'Change name 1' }));
  await screen.findByRole('button', { name: 'Submit' });
  expect(screen.queryByRole('button', { name: 'Delete pole name' })).toBeNull();
});

it('the delete goes ahead when the rename before it fails', async () => {
  // A broken rename makes the first step count as failed, which skips its reload but not the
  // delete that follows.
  standIn.server.fault('modifyTouchKeyLabel', { kind: 'reset' });
  const user = openEditor(screenLabels());
  await user.click(screen.getByRole('button', { name: 'Change name 1' }));
  await user.click(await screen.findByRole('button', { name: 'Delete pole name' }));
  // One message is expected in all: the failed rename is not told to the user, only the outcome of
  // the delete.
  expect(await snackTexts(user, 1)).toEqual(['Operation completed successfully.']);
  expect(operations()).toContain('deleteTouchKeyLabel');
});
