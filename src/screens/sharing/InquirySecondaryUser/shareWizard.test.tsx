// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FRIEND_UUID, IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import { holdReply, startFakeClock } from '../../../test/heldReply';
import { renderApp, settle } from '../../../test/renderApp';
import { queuedSnacks } from '../../../test/snackTexts';
import { demoUser, formPairs, startStandInForFile } from '../../../test/standIn';
import { InquirySecondaryUser } from './InquirySecondaryUser';
import { SelectionStep } from '../SelectionStep/SelectionStep';

/**
 * One server serves every test below; its `store` and `requests` are read directly. Assertions
 * such as `sent(...)[0]` and `toHaveLength(1)` depend on the request log starting empty for each
 * test.
 */
const standIn = startStandInForFile();

// Unmounts the screens and then undoes the two global changes tests make here, the fake clock and
// the Persian language, so that neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'en';
});

/**
 * Handed straight to the selection steps by tests that skip the inquiry. The uuid is the seeded
 * friend's, which is what the grant's fields are checked against.
 */
const sara = { name: 'Sara#Karimi', username: 'sara', phoneNumber: '09120000002', uuid: FRIEND_UUID };

/**
 * Builds the app's device model from a seeded row. Name, type and mac come from the store, so the
 * wizard branches on the same type that the server holds.
 */
function device(id: number): Device {
  // The assertion means an id absent from the seed fails on the next property read instead of
  // giving a half-filled device.
  const row = standIn.server.store.devices.find((one) => one.id === id)!;
  return {
    id,
    name: row.name,
    type: row.type,
    mac: row.mac,
    topic: null,
    owner: true,
    hardwareVersion: null,
    sms: null,
    push: null,
  };
}
/**
 * A function, so the row is looked up when a test runs and not while the module loads.
 */
const livingRoomSwitch = () => device(101);
const gateway = () => device(IR_GATEWAY_ID);

/** Opens the step over a stand-in for the device's setting page, where the wizard returns. */
function openOverSettings(step: React.ReactNode) {
  // The page underneath gives tests something to find when the wizard closes. Pushing inside `act`
  // flushes the update, so a caller can query the step at once.
  const app = renderApp(<h1>Device setting</h1>);
  act(() => void app.navigator.push(step));
  return app;
}

/**
 * Gives undefined when no message is showing, which the fake-clock tests use as their waiting
 * condition.
 */
const snack = () => document.querySelector('.MuiSnackbarContent-message')?.textContent;
const sent = (operation: string) =>
  standIn.server.requests.filter((request) => request.operation === operation);
/**
 * Finding the button throws unless exactly one has that name. "Approve" exists on several steps,
 * so a test waits for the next heading before pressing it again.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const typePhone = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Phone Number' }), { target: { value: text } });

/** The request whose reply created the newest grant. */
function lastGrantFields() {
  // Returns ordered pairs, so the assertions cover the order of the fields and reveal any field
  // that was added or left out.
  return formPairs(sent('createDeviceAccess').at(-1)!.body);
}

// Covers the first step alone: which numbers are refused, what is sent, how the found card behaves
// and where Approve leads.
describe('the inquiry', () => {
  it.each([
    ['', 'The mobile phone number cannot be empty.'],
    ['09120000001', 'Please use a phone number other than your mobile phone number.'],
  ])('refuses %j without asking the server', async (typed, message) => {
    openOverSettings(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
    // With an empty text the field already holds that value, so nothing changes and the press
    // validates the untouched form.
    typePhone(typed);
    press('Inquiry');
    await waitFor(() => expect(snack()).toBe(message));
    // Checked after the message has appeared, when validation has already run; an earlier check
    // would pass simply because nothing had happened yet.
    expect(sent('inquirySecondaryUser')).toHaveLength(0);
  });

  it('reads in Persian, with the phone field left to right', async () => {
    // Rendered directly because `openOverSettings` has no way to pass a language.
    const app = renderApp(<h1>Device setting</h1>, { language: 'fa' });
    act(() => void app.navigator.push(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />));
    expect(screen.getByRole('heading', { name: 'اشتراک گذاری دستگاه' })).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'شماره تلفن' });
    // Looks for the nearest ancestor that sets a direction: the field has to be left to right even
    // though Persian text runs the other way.
    expect(field.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    fireEvent.change(field, { target: { value: '09120000002' } });
    press('استعلام');
    expect(await screen.findByRole('button', { name: 'تأیید' })).toBeInTheDocument();
  });

  it('sends the number as typed and reports a user who does not exist', async () => {
    openOverSettings(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
    // The user's own number with a space in front. It differs from the stored text, so the local
    // check lets it through and the server gets to answer.
    typePhone(' 09120000001');
    press('Inquiry');
    await waitFor(() => expect(snack()).toBe('No user was found with the provided information.'));
    expect(formPairs(sent('inquirySecondaryUser')[0].body)).toEqual([
      ['secondaryUserPhoneNumber', ' 09120000001'],
    ]);
    // A failed inquiry must leave no user card behind, and therefore nothing to approve.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('shows the user found; a changed field keeps the card, and Inquiry again hides it first', async () => {
    openOverSettings(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
    typePhone('09120000002');
    press('Inquiry');
    expect(await screen.findByText('Sara#Karimi')).toBeInTheDocument();
    expect(screen.getByText('sara')).toBeInTheDocument();
    // Typing does not touch the found user, so the card and its button stay.
    typePhone('09129999999');
    expect(screen.getByRole('button', { name: 'Approve' })).toBeInTheDocument();
    // Holding the reply freezes the moment between request and answer, which is when the old card
    // must already be gone.
    const held = holdReply(standIn.server, 'inquirySecondaryUser');
    press('Inquiry');
    // No waiting is needed here: the press clears the result before the request is sent.
    expect(screen.queryByText('Sara#Karimi')).toBeNull();
    await held.arrived();
    // The message has to match the text compared in `inquiryFailure` letter for letter; any other
    // text would show the general error.
    held.release({ status: false, message: 'User Does not exists' });
    await waitFor(() => expect(snack()).toBe('No user was found with the provided information.'));
  });

  it('Approve takes the user found before, whatever the field holds now', async () => {
    openOverSettings(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
    typePhone('09120000002');
    press('Inquiry');
    await screen.findByText('Sara#Karimi');
    // The field now holds a different number, yet the next screen must name Sara, because Approve
    // passes on the stored result.
    typePhone('09120000003');
    press('Approve');
    expect(await screen.findByRole('heading', { name: 'Request Approve' })).toBeVisible();
    expect(screen.getByText('Sara#Karimi')).toBeInTheDocument();
  });

  // The gateway goes through the selection of remotes first; the two other devices skip directly
  // to the confirmation.
  it.each([
    [IR_GATEWAY_ID, 'Select remote controller'],
    [101, 'Request Approve'],
    [100, 'Request Approve'],
  ])('device %s goes on to "%s"', async (id, heading) => {
    openOverSettings(<InquirySecondaryUser user={demoUser} device={device(id)} />);
    typePhone('09120000002');
    press('Inquiry');
    await screen.findByText('Sara#Karimi');
    press('Approve');
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
  });
});

describe('sharing a switch', () => {
  it('creates the access with empty codes and no lists, then returns to the setting page', async () => {
    openOverSettings(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
    typePhone('09120000002');
    press('Inquiry');
    await screen.findByText('Sara#Karimi');
    press('Approve');
    await screen.findByRole('heading', { name: 'Request Approve' });
    // This second Approve belongs to the confirmation screen and is the one that creates the
    // grant.
    press('Approve');
    expect(await screen.findByRole('heading', { name: 'Device setting' })).toBeVisible();
    expect(snack()).toBe('Operation completed successfully.');
    // The list fields are missing altogether and not sent as '[]'. For a switch both lists are
    // empty strings, unlike a gateway step answered with "No permission", which does send '[]'.
    expect(lastGrantFields()).toEqual([
      ['primaryuseruuid', demoUser.uuid],
      ['secondaryuseruuid', FRIEND_UUID],
      ['deviceid', '101'],
      ['generalpermissions', ''],
      ['specificpermissions', ''],
    ]);
    // The server's own row is checked too, so the test covers what was stored and not just what
    // was sent.
    expect(standIn.server.store.deviceAccess.at(-1)).toMatchObject({ deviceid: 101, status: 'pn' });
  });

  it('Request again starts over with a new inquiry', async () => {
    const app = openOverSettings(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
    typePhone('09120000002');
    press('Inquiry');
    await screen.findByText('Sara#Karimi');
    press('Approve');
    await screen.findByRole('heading', { name: 'Request Approve' });
    press('Request again');
    expect(await screen.findByRole('textbox', { name: 'Phone Number' })).toHaveValue('');
    // Two routes are the setting page and one fresh inquiry. A third would mean the confirmation
    // had stayed in the stack below the new step.
    expect(app.navigator.routes()).toHaveLength(2);
  });

  it('a refusal keeps the screen, and Approve again sends the same values', async () => {
    // Every reply to this operation is a refusal, so both presses below meet the same failure.
    standIn.server.override('createDeviceAccess', () => ({ status: false, message: 'No' }));
    openOverSettings(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
    typePhone('09120000002');
    press('Inquiry');
    await screen.findByText('Sara#Karimi');
    press('Approve');
    await screen.findByRole('heading', { name: 'Request Approve' });
    press('Approve');
    await waitFor(() => expect(snack()).toBe('Error on fetching data'));
    // The message may appear before the button is free again, and a press during the busy time
    // would be dropped, so the retry waits for the flag to clear.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Approve' })).not.toHaveAttribute('aria-busy', 'true'),
    );
    press('Approve');
    await waitFor(() => expect(sent('createDeviceAccess')).toHaveLength(2));
    // Compares the raw bodies, so a changed value, order or encoding would show up in the second
    // attempt.
    expect(sent('createDeviceAccess')[1].body).toBe(sent('createDeviceAccess')[0].body);
    expect(screen.getByRole('heading', { name: 'Request Approve' })).toBeVisible();
  });

  it('one press, one request, busy past its limit with the slow notice; a late success still closes the wizard', async () => {
    // Started before rendering, so that the limits set by the screens run on the clock this test
    // advances. The waits below use `settle` with a condition.
    startFakeClock();
    openOverSettings(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
    typePhone('09120000002');
    press('Inquiry');
    await settle(() => screen.queryByText('Sara#Karimi') !== null);
    press('Approve');
    // Put in place before the Approve that sends the grant, so that its reply cannot arrive early.
    // The Approve above just moved on from the inquiry.
    const held = holdReply(standIn.server, 'createDeviceAccess');
    press('Approve');
    // The second press lands while the first is still running and must not send anything.
    press('Approve');
    await held.arrived();
    // Moves the clock by 8000 ms with the reply still held, which brings up the slow notice
    // without ending the request.
    act(() => vi.advanceTimersByTime(8000));
    await settle(() => snack() !== undefined);
    expect(queuedSnacks()).toEqual(['The server is slow to answer. Please wait.']);
    expect(screen.getByRole('button', { name: 'Approve' })).toHaveAttribute('aria-busy', 'true');
    // Passing the limit does not free the button, so this third press is swallowed as well and the
    // count below stays at one.
    press('Approve');
    held.release({ status: true, message: 'ok', data: null });
    await settle(() => screen.queryByRole('heading', { name: 'Device setting' }) !== null);
    await settle(() => snack() !== undefined);
    expect(sent('createDeviceAccess')).toHaveLength(1);
    // The success message stands alone in the queue; the slow notice must not linger behind it.
    expect(queuedSnacks()).toEqual(['Operation completed successfully.']);
  });
});

/**
 * Reads each row's name from the label around its checkbox, in screen order. It throws when there
 * are no checkboxes, so the empty-list test queries for them itself.
 */
const rowNames = () => screen.getAllByRole('checkbox').map((box) => box.closest('label')!.textContent);
/**
 * Needs a name that belongs to a single row; where two rows share a name, the test picks the
 * checkbox by index.
 */
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));

// These tests open a selection step directly, with the found user given, and cover loading,
// failures, the choices sent and late replies.
describe('sharing the gateway, from its remotes on', () => {
  const openRemotes = () =>
    openOverSettings(
      <SelectionStep kind="remotes" user={demoUser} secondaryUser={sara} device={gateway()} />,
    );

  it('lists infrared remotes before radio ones; the right-hand button follows the ticks', async () => {
    // Gives the radio remote the same name as the infrared TV. The rows then differ by position
    // alone, and index 2 below is the radio one.
    standIn.server.store.rfRemotes[0].name = 'Living room TV';
    openRemotes();
    expect(await screen.findByText(/Please select the remote controllers/)).toBeInTheDocument();
    expect(rowNames()).toEqual(['Living room TV', 'Bedroom AC', 'Living room TV']);
    expect(screen.getByRole('button', { name: 'No permission' })).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('checkbox')[2]);
    expect(screen.getByRole('button', { name: 'Approve' })).toBeInTheDocument();
    // Unticking the last ticked row brings "No permission" back, so the label follows the current
    // ticks and not whether anything was ever ticked.
    fireEvent.click(screen.getAllByRole('checkbox')[2]);
    expect(screen.getByRole('button', { name: 'No permission' })).toBeInTheDocument();
    // Two requests in total: ticking and unticking rows must not load the lists again.
    expect(sent('getIrRemoteControllersByDeviceV2').length + sent('getAllRFRemoteControllers').length).toBe(
      2,
    );
  });

  it('a failed infrared request still loads the radio remotes and ends with the instruction', async () => {
    // Fails the infrared list while the radio list answers normally, so one remote is still
    // expected along with the error message.
    standIn.server.override('getIrRemoteControllersByDeviceV2', () => ({
      status: false,
      message: 'No',
      data: [],
    }));
    openRemotes();
    expect(await screen.findByText(/Please select the remote controllers/)).toBeInTheDocument();
    expect(rowNames()).toEqual(['Gate remote']);
    expect(snack()).toBe('Error on fetching data');
  });

  it('when every request fails the error text stays over an empty list, with both buttons', async () => {
    // The reply is HTML where data is expected. This step makes a single list request, so its
    // failure leaves no rows at all.
    standIn.server.fault('getRFDevices', { kind: 'html' });
    openOverSettings(
      <SelectionStep
        kind="rfDevices"
        user={demoUser}
        secondaryUser={sara}
        device={gateway()}
        remotes={{ remoteList: [], remotesApproved: false, remotesUnlimited: false }}
      />,
    );
    // The "Unlimited" button appears once loading is over, so this and later tests wait for it as
    // the sign that the list is final.
    expect(await screen.findByRole('button', { name: 'Unlimited' })).toBeInTheDocument();
    // Limited to the main area, so that the same words in a snack message cannot satisfy or
    // confuse the search.
    expect(within(screen.getByRole('main')).getByText('Error on fetching data')).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'No permission' })).toBeInTheDocument();
  });

  it('a remote item without a name keeps the ones before it and shows the error', async () => {
    // The second item has no name. Reading stops there, but the infrared remotes and item 'A' that
    // came before it stay on the list.
    standIn.server.override('getAllRFRemoteControllers', () => ({
      status: true,
      data: [{ id: 5, name: 'A' }, { id: 6 }],
    }));
    openRemotes();
    expect(await screen.findByRole('button', { name: 'Unlimited' })).toBeInTheDocument();
    expect(rowNames()).toEqual(['Living room TV', 'Bedroom AC', 'A']);
    expect(snack()).toBe('Error on fetching data');
  });

  // Each case gives the action on the remotes step, the action on the sensors step and the fields
  // expected after the four common ones. In the first case the tick adds 1001 and the sensors add
  // 1000; unlimited sensors leave their list out, so no sharedrfdevices field is expected.
  it.each([
    [
      'a ticked TV, then Unlimited sensors',
      () => {
        tick('Living room TV');
        press('Approve');
      },
      () => press('Unlimited'),
      [
        ['specificpermissions', '1001,1000'],
        ['sharedremotes', '[{"id":801,"name":"Living room TV","type":"IR"}]'],
      ],
    ],
    [
      'No permission twice',
      () => press('No permission'),
      () => press('No permission'),
      [
        ['specificpermissions', ''],
        ['sharedremotes', '[]'],
        ['sharedrfdevices', '[]'],
      ],
    ],
    [
      'a ticked TV and Unlimited, then a ticked sensor',
      () => {
        // The tick is made before "Unlimited", so its code is kept: 1001 for the TV, 1000 for the
        // sensors, then 1001,1002 for unlimited remotes. The remotes list itself is dropped, which
        // is why just the sensor list is expected.
        tick('Living room TV');
        press('Unlimited');
      },
      () => {
        tick('Garage door sensor');
        press('Approve');
      },
      [
        ['specificpermissions', '1001,1000,1001,1002'],
        ['sharedrfdevices', '[{"id":701,"name":"Garage door sensor"}]'],
      ],
    ],
  ])(
    '%s: the wizard sends its choices and returns to the setting page',
    async (_, remoteStep, rfStep, tail) => {
      // Every step waits for its own content before acting, because the buttons have the same
      // names on both selection steps.
      openRemotes();
      await screen.findByRole('button', { name: 'Unlimited' });
      remoteStep();
      expect(await screen.findByRole('heading', { name: 'Select Device' })).toBeVisible();
      await screen.findByText('Garage door sensor');
      rfStep();
      await screen.findByRole('heading', { name: 'Request Approve' });
      press('Approve');
      expect(await screen.findByRole('heading', { name: 'Device setting' })).toBeVisible();
      // The exact comparison also proves that an unlimited list is absent, since an extra field
      // would fail it.
      expect(lastGrantFields()).toEqual([
        ['primaryuseruuid', demoUser.uuid],
        ['secondaryuseruuid', FRIEND_UUID],
        ['deviceid', String(IR_GATEWAY_ID)],
        ['generalpermissions', ''],
        ...tail,
      ]);
    },
  );

  it('a list reply after its time-out still adds its items and the instruction', async () => {
    startFakeClock();
    // Held before the screen opens, because the list is requested as soon as the step loads.
    const held = holdReply(standIn.server, 'getRFDevices');
    openOverSettings(
      <SelectionStep
        kind="rfDevices"
        user={demoUser}
        secondaryUser={sara}
        device={gateway()}
        remotes={{ remoteList: [], remotesApproved: false, remotesUnlimited: false }}
      />,
    );
    await held.arrived();
    // Runs out the limit while the reply is still held: the step stops loading and shows the error
    // with its buttons.
    act(() => vi.advanceTimersByTime(8000));
    await settle(() => screen.queryByRole('button', { name: 'Unlimited' }) !== null);
    expect(within(screen.getByRole('main')).getByText('Error on fetching data')).toBeInTheDocument();
    // The answer arrives after the error is on screen. Its item must still be added, and the
    // instruction must be back on the page.
    held.release({ status: true, data: [{ deviceid: 9, devicename: 'Late sensor' }] });
    await settle(() => screen.queryByText('Late sensor') !== null);
    expect(screen.getByText(/Please select the devices/)).toBeInTheDocument();
  });
});
