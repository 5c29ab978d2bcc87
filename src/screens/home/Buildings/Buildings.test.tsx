// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../../../l10n/appLocale';
import { holdEach } from '../../../test/heldReply';
import { watchServerReplies } from '../../../test/serverReplies';
import { renderApp } from '../../../test/renderApp';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { Buildings } from './Buildings';

const standIn = startStandInForFile();

// The locale is a shared value outside React, so unmounting does not reset it; without this the
// Persian case would carry over into the next test.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

function open(language = 'en') {
  renderApp(<Buildings user={demoUser} />, { language });
  return userEvent.setup();
}

/**
 * Gives the tiles' texts in screen order. It throws while there is no list or no button, which
 * waitFor treats as a reason to try again.
 */
const tiles = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((tile) => tile.textContent);

describe('Buildings', () => {
  it.each([
    ['en', 'Buildings', 'New Building'],
    ['fa', 'ساختمانها', 'ساختمان جدید'],
  ])(
    'lists own buildings, then the shared one with its owner (%s)',
    async (language, heading, newBuilding) => {
      open(language);
      expect(await screen.findByText(heading)).toBeInTheDocument();
      // The order is part of the check: own buildings first, then the shared one. Its name and its
      // owner's name are separate on screen but run together in the text content, hence no space
      // before "sara".
      expect(tiles()).toEqual(['خانه', 'Office', 'خانه ساراsara']);
      expect(screen.getByRole('button', { name: newBuilding })).toBeInTheDocument();
      // Opening the screen also stores the user's id in the session store.
      expect(await standIn.platform.sessionStore.read('userUId')).toBe(demoUser.uuid);
    },
  );

  it('the account button opens the account screen with the user', async () => {
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Account' }));
    expect(await screen.findByRole('heading', { name: 'Account' })).toBeVisible();
    expect(screen.getByDisplayValue(demoUser.username)).toBeInTheDocument();
  });

  // Own and shared buildings come from two operations, so both must answer with an empty list
  // before the message may appear.
  it('shows "No Buildings" when the user has none', async () => {
    standIn.server.override('getAllBuildings', () => ({ status: true, data: [], message: '' }));
    standIn.server.override('getDeviceAccessDevicesByUser', () => ({ status: true, data: [], message: '' }));
    open();
    expect(await screen.findByText('No Buildings')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New Building' })).toBeInTheDocument();
  });

  // Just the shared half is refused, so the two own buildings must remain beside the error.
  it('a refused shared fetch shows the error and keeps the own buildings', async () => {
    standIn.server.override('getDeviceAccessDevicesByUser', () => ({
      status: false,
      data: null,
      message: 'x',
    }));
    open();
    expect(await screen.findByText('Error on fetching data')).toBeInTheDocument();
    expect(tiles()).toEqual(['خانه', 'Office']);
  });

  it('adds a building with a fresh random subtopic', async () => {
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'New Building' }));
    await user.type(screen.getByRole('textbox', { name: 'Building Name' }), 'Villa 2');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The tile appears after the creation has succeeded and the list has been loaded again, so it
    // is waited for.
    await waitFor(() => expect(tiles()).toContain('Villa 2'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const created = standIn.server.requests.find((request) => request.operation === 'createBuilding')!;
    expect(created.fields.buildingname).toBe('Villa 2');
    // The subtopic is random, so its form is checked instead of its value: exactly five letters or
    // digits.
    expect(created.fields.subtopic).toMatch(/^[A-Za-z0-9]{5}$/);
  });

  // The last name consists of zero-width characters, which JavaScript's trim does not remove. It
  // looks empty to the user, so it must be refused like the blank ones.
  it.each(['', '   ', '\u200B\u200C\u200D\u2060'])(
    'the name %j shows the rule and sends nothing',
    async (name) => {
      const user = open();
      await user.click(await screen.findByRole('button', { name: 'New Building' }));
      // An empty name means leaving the box untouched, so there is nothing to type.
      if (name) await user.type(screen.getByRole('textbox'), name);
      await user.click(screen.getByRole('button', { name: 'Submit' }));
      expect(screen.getByText('Building name could not be empty')).toBeInTheDocument();
      expect(standIn.server.requests.some((request) => request.operation === 'createBuilding')).toBe(false);
    },
  );

  // The dialog keeps the typed name, so a retry does not mean typing it again.
  it('a refused creation shows the error and keeps the dialog open with the typed name', async () => {
    standIn.server.override('createBuilding', () => ({ status: false, data: null, message: 'no' }));
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'New Building' }));
    await user.type(screen.getByRole('textbox', { name: 'Building Name' }), 'Villa 2');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Error on fetching data')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Building Name' })).toHaveValue('Villa 2');
  });

  it('deletes an own building after confirmation', async () => {
    const { store } = standIn.server;
    store.devices = store.devices.filter((device) => ![21, 22].includes(device.placeid));
    const user = open();
    fireEvent.contextMenu(await screen.findByRole('button', { name: 'Office' }));
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('Operation completed successfully.')).toBeInTheDocument();
    await waitFor(() => expect(tiles()).toEqual(['خانه', 'خانه ساراsara']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a refused deletion shows the error and keeps the dialog', async () => {
    const user = open();
    fireEvent.contextMenu(await screen.findByRole('button', { name: 'Office' }));
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('Error on fetching data')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByText('Office')).toBeInTheDocument();
  });

  it('a long press on a shared building opens nothing', async () => {
    open();
    // The pattern matches the start of the name, since the owner's name follows it in the tile's
    // label.
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^خانه سارا/ }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  describe('two loads in flight answering out of order', () => {
    // A complete reply with a single building, so the name on screen tells which load was used.
    const ownReply = (name: string) => ({
      status: true,
      message: '',
      data: [{ id: 900, name, subtopic: 'Vl9aa', useruuid: demoUser.uuid }],
    });
    // Counts the shared fetches so far. The stale answer must not set off another one.
    const sharedReads = () =>
      standIn.server.requests.filter((request) => request.operation === 'getDeviceAccessDevicesByUser')
        .length;

    it.each([
      ['its list', ownReply('Stale house')],
      ['a refusal', { status: false, data: null, message: 'no' }],
    ])('the older one answering last with %s changes nothing', async (_name, stale) => {
      const replies = watchServerReplies();
      const user = open();
      // The first load has to finish before replies are held, so that held load 0 is the reload
      // after the creation and load 1 is the one from the pull.
      await waitFor(() => expect(tiles()).toContain('خانه ساراsara'));
      const loads = holdEach(standIn.server, 'getAllBuildings');
      // A new building reloads the list while it stays shown; a pull starts the newer load.
      await user.click(screen.getByRole('button', { name: 'New Building' }));
      await user.type(screen.getByRole('textbox', { name: 'Building Name' }), 'Villa 2');
      await user.click(screen.getByRole('button', { name: 'Submit' }));
      await loads.arrived(1);
      const list = screen.getByTestId('pull-to-refresh');
      // The finger moves 120 pixels down from the top edge, past the 70 that a refresh needs; the
      // reload starts at the lift.
      fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
      fireEvent.touchEnd(list);
      await loads.arrived(2);
      // The newer load is answered first and fills the list. The count is taken after that, so
      // whatever the older answer triggers would show up as a difference.
      loads.answer(1, ownReply('Villa 2'));
      await waitFor(() => expect(tiles()).toEqual(['Villa 2', 'خانه ساراsara']));
      const reads = sharedReads();
      loads.answer(0, stale);
      // Nothing is to happen once every answer is handled.
      await replies.answered(2);
      // Whether the older load brings a list or a refusal, the newer list stays, no error appears
      // and no further shared fetch is sent.
      expect(tiles()).toEqual(['Villa 2', 'خانه ساراsara']);
      expect(screen.queryByText('Error on fetching data')).toBeNull();
      expect(sharedReads()).toBe(reads);
    });
  });
});
