// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../../../l10n/appLocale';
import type { Building } from '../../../models/Building';
import { holdEach, nextTurn } from '../../../test/heldReply';
import { renderApp } from '../../../test/renderApp';
import { watchServerReplies } from '../../../test/serverReplies';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { Gadgets } from './Gadgets';

/**
 * Tests below rename, add and delete rows, while others expect the starting rows again, so they
 * rely on each test beginning with a fresh store.
 */
const standIn = startStandInForFile();

// The locale is a module-wide value. Without the reset, a Persian or Arabic case would carry its
// language into a later test.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

/**
 * Copies the row as it stands at the call, so a test has to change the store before it calls
 * `open`. The `!` checks nothing at run time: an unknown id fails on reading `row.id`.
 */
function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/**
 * Opens the building on its devices tab and returns the user-event session for the clicks that
 * follow.
 */
function open(id: number, language = 'en') {
  renderApp(<Gadgets building={building(id)} user={demoUser} initialTab={0} />, { language });
  return userEvent.setup();
}

/** Card names in order, as the place list shows them. */
async function cards() {
  // The list is absent while the spinner shows, so this call also waits for a running load to end.
  const list = await screen.findByRole('list');
  // The first button of a card is its header. Device buttons inside an unfolded card are therefore
  // not counted as cards.
  return within(list)
    .getAllByRole('listitem')
    .map((card) => card.querySelector('button')!.textContent);
}

/** Pulls the place list down, which reloads it. */
function pull() {
  // The pull area stays mounted while the spinner shows, so a test can pull again before the first
  // reload has finished.
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
  fireEvent.touchEnd(list);
}

/** A places reply with the one place of building 2, by this name. */
const placeReply = (name: string) => ({
  status: true,
  data: [{ id: 21, name, subtopic: 'En4Dd', buildingid: 2 }],
  message: '',
});

/**
 * `index` chooses between cards that share a name. The lookup does not wait, so the card must
 * already be on screen.
 */
async function openCard(user: ReturnType<typeof userEvent.setup>, name: string, index = 0) {
  await user.click(screen.getAllByRole('button', { name })[index]);
}

describe('Gadgets', () => {
  it.each([
    ['en', 'Devices', 'Add Device', 'Add Place', 'Rename'],
    ['fa', 'دستگاهها', 'افزودن دستگاه', 'افزودن مکان', 'ویرایش نام'],
    ['ar', 'الأجهزة', 'إضافة جهاز', 'إضافة مكان', 'تعديل اسم'],
  ])(
    'shows the places of an own building and opens one to its devices (%s)',
    async (language, tab, addDevice, addPlace, rename) => {
      const user = open(2, language);
      expect(await cards()).toEqual(['Entrance', 'Empty room']);
      expect(screen.getByRole('tab', { name: tab })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: addDevice })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: addPlace })).toBeInTheDocument();
      // Cards start folded and a folded card renders no devices, so the device must be absent here
      // and present after the click.
      expect(screen.queryByRole('button', { name: 'Front door' })).not.toBeInTheDocument();
      await openCard(user, 'Entrance');
      expect(screen.getByRole('button', { name: 'Front door' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Door bell' })).toBeInTheDocument();
      // The pencil is named in the language shown, though its dialog speaks Persian.
      expect(screen.getByRole('button', { name: `${rename} Front door` })).toBeInTheDocument();
    },
  );

  it.each([
    ['en', 'Unnamed device'],
    ['fa', 'دستگاه بدون نام'],
  ])('a device card is named by the text it shows, a blank name included (%s)', async (language, unnamed) => {
    const { store } = standIn.server;
    const door = store.devices.find((device) => device.placeid === 21)!;
    // Copying an existing device keeps its other fields valid. The row goes in before `open`, so
    // the first load already reads it.
    store.devices.push({ ...door, id: 998, name: '  ', placeid: 21 });
    const user = open(2, language);
    await screen.findByRole('list');
    await openCard(user, 'Entrance');
    for (const name of ['Front door', unnamed]) {
      // The lookup goes by accessible name and the check after it by visible text, so both must
      // agree, for the fallback text of a blank name too.
      const card = screen.getByRole('button', { name });
      expect(card).toHaveTextContent(name);
    }
  });

  it('two places with the same name show their own devices', async () => {
    const { store } = standIn.server;
    // With both places called "Entrance", only their identity can keep the devices apart. Opening
    // index 1 must show Lamp and not Front door.
    store.places.find((place) => place.id === 22)!.name = 'Entrance';
    const door = store.devices.find((device) => device.placeid === 21)!;
    store.devices.push({ ...door, id: 999, name: 'Lamp', placeid: 22 });
    const user = open(2);
    expect(await cards()).toEqual(['Entrance', 'Entrance']);
    await openCard(user, 'Entrance', 1);
    expect(screen.getByRole('button', { name: 'Lamp' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Front door' })).not.toBeInTheDocument();
  });

  it('overlapping reloads show every card once', async () => {
    open(2);
    await cards();
    // The pulls follow each other without waiting, so each reload starts while the one before it
    // is still running.
    for (let times = 0; times < 3; times++) pull();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument());
    expect(await cards()).toEqual(['Entrance', 'Empty room']);
    // One request from the first load and one from each of three pulls: 1 + 3 = 4. A superseded
    // load still sends its request; it is the result that is dropped.
    expect(standIn.server.requests.filter((request) => request.operation === 'getPlaces').length).toBe(4);
  });

  it('a slower, older reload never replaces the newer one', async () => {
    open(2);
    await cards();
    const replies = watchServerReplies();
    // Set up after the first load has shown, so answer 0 belongs to the first pull and answer 1 to
    // the second.
    const reloads = holdEach(standIn.server, 'getPlaces');
    pull();
    pull();
    // Both requests must be waiting before either is answered, or the replies would not arrive in
    // the reversed order under test.
    await reloads.arrived(2);
    reloads.answer(1, placeReply('Fresh'));
    await waitFor(async () => expect(await cards()).toEqual(['Fresh']));
    reloads.answer(0, placeReply('Stale'));
    // Gives the stale reply its chance to be applied. Checking at once could pass merely because
    // it had not arrived yet.
    await replies.answered(2);
    expect(await cards()).toEqual(['Fresh']);
  });

  // The late answer comes in two kinds, since a success could replace the cards and a refusal
  // could raise the error message. Neither may happen.
  it.each([
    ['its places', [{ id: 21, name: 'Stale', subtopic: 'En4Dd', buildingid: 2 }], true],
    ['a refusal', [], false],
  ])('the first load answering after a reload with %s changes nothing', async (_name, places, status) => {
    const replies = watchServerReplies();
    // Set up before `open`, unlike in the test above, so answer 0 is the first load and answer 1
    // is the pull.
    const loads = holdEach(standIn.server, 'getPlaces');
    open(2);
    await loads.arrived(1);
    pull();
    await loads.arrived(2);
    loads.answer(1, placeReply('Fresh'));
    await waitFor(async () => expect(await cards()).toEqual(['Fresh']));
    loads.answer(0, { status, data: places, message: status ? '' : 'no' });
    // Nothing is to happen once the reply, and the devices it would read, are answered.
    await replies.answered(2);
    expect(await cards()).toEqual(['Fresh']);
    // A load that is no longer current must not report its failure either.
    expect(screen.queryByText('Error on fetching data')).toBeNull();
  });

  it('a shared building has one tab, groups by access name and no owner controls', async () => {
    const user = open(3);
    expect(await cards()).toEqual(['چراغ مطالعه سارا']);
    // The building has another owner, so no scenario list is made and its tab is left out.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Devices']);
    expect(screen.queryByRole('button', { name: 'Add Device' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Place' })).not.toBeInTheDocument();
    await openCard(user, 'چراغ مطالعه سارا');
    // Once unfolded, two buttons carry this name: the header of the group and the device inside
    // it.
    expect(screen.getAllByRole('button', { name: 'چراغ مطالعه سارا' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Rename/ })).not.toBeInTheDocument();
    // Index 0 is the header, which comes first in the document. A shared group has no place behind
    // it, so its long press must not open a deletion dialog.
    fireEvent.contextMenu(screen.getAllByRole('button', { name: 'چراغ مطالعه سارا' })[0]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('"Add Device" in a building without places asks for a place first', async () => {
    const { store } = standIn.server;
    // Owned by the demo user, so the owner's buttons show; no place is added for it, so its board
    // has no places.
    store.buildings.push({ id: 50, name: 'Bare', subtopic: 'Br1Zz', useruuid: demoUser.uuid });
    const user = open(50);
    await user.click(await screen.findByRole('button', { name: 'Add Device' }));
    expect(await screen.findByText('Please create a place first, then add the device.')).toBeInTheDocument();
  });

  it('adds a place, and a refused creation shows the error', async () => {
    const user = open(2);
    await cards();
    await user.click(screen.getByRole('button', { name: 'Add Place' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Cannot be empty')).toBeInTheDocument();
    // A name of only spaces is no name either.
    const asked = standIn.server.requests.length;
    await user.type(screen.getByRole('textbox', { name: 'Place name' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Cannot be empty')).toBeInTheDocument();
    // An unchanged request count proves that the form refused the name before anything was sent.
    expect(standIn.server.requests.length).toBe(asked);
    // `type` adds to the text already in the box, so the spaces have to be cleared first.
    await user.clear(screen.getByRole('textbox', { name: 'Place name' }));
    await user.type(screen.getByRole('textbox', { name: 'Place name' }), 'Garage');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(async () => expect(await cards()).toEqual(['Entrance', 'Empty room', 'Garage']));
    const created = standIn.server.requests.find((request) => request.operation === 'createPlace')!;
    // The request itself must bring a subtopic of exactly five letters or digits.
    expect(created.fields.subtopic).toMatch(/^[A-Za-z0-9]{5}$/);

    standIn.server.override('createPlace', () => ({ status: false, data: null, message: 'no' }));
    await user.click(screen.getByRole('button', { name: 'Add Place' }));
    await user.type(screen.getByRole('textbox', { name: 'Place name' }), 'Attic');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Error on fetching data')).toBeInTheDocument();
    // After a refusal the dialog stays open with the typed name, so the user can submit it again.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Place name' })).toHaveValue('Attic');
  });

  it('a long press deletes an empty place but not one with devices', async () => {
    const user = open(2);
    await cards();
    // The load asked for both places' devices; the long press asks once more.
    const asked = () => standIn.server.requests.filter((r) => r.operation === 'getDevicesByPlace').length;
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Entrance' }));
    await waitFor(() => expect(asked()).toBe(3));
    // A long press is let through only once the check of the one before has ended.
    while (asked() < 4) {
      fireEvent.contextMenu(screen.getByRole('button', { name: 'Empty room' }));
      // Lets pending promises and state updates run between two tries; without it the loop would
      // never see the earlier check end.
      await act(nextTurn);
    }
    await screen.findByRole('dialog');
    // A single dialog shows two things: "Entrance", which has devices, opened none, and the
    // repeated presses on "Empty room" opened no second one.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Operation completed successfully.')).toBeInTheDocument();
    await waitFor(async () => expect(await cards()).toEqual(['Entrance']));
  });

  it.each([
    ['a free name', 'Main door', undefined],
    ['a taken name', 'Door bell', 'This name is already registered at this place.'],
  ])('renames a device: %s', async (_case, name, message) => {
    const user = open(2);
    await cards();
    await openCard(user, 'Entrance');
    await user.click(screen.getByRole('button', { name: 'Rename Front door' }));
    expect(screen.getByText('نام جدید دستگاه را وارد نمایید')).toBeInTheDocument();
    // The box starts empty and not with the old name, so the typed text alone becomes the new
    // name.
    await user.type(screen.getByRole('textbox'), name);
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    if (message) {
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    } else {
      // A busy machine can take a while over the rename and the reload after it.
      expect(await screen.findByRole('button', { name }, { timeout: 5000 })).toBeInTheDocument();
      // The renamed device was found without opening "Entrance" again, because the fold flags
      // survive the reload.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });

  it.each(['', '   '])('a new name %j is refused in Persian whatever the language', async (name) => {
    const user = open(2, 'ar');
    await cards();
    await openCard(user, 'Entrance');
    await user.click(screen.getByRole('button', { name: 'تعديل اسم Front door' }));
    // The empty case types nothing and submits the untouched box.
    if (name) await user.type(screen.getByRole('textbox'), name);
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(screen.getByText('نام دستگاه نمی تواند خالی باشد')).toBeInTheDocument();
    // The refusal must come from the dialog, with no rename request sent.
    expect(standIn.server.requests.some((request) => request.operation === 'modifyDevice')).toBe(false);
  });
});
