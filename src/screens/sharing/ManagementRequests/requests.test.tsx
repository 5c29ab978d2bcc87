// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FRIEND_SESSION, FRIEND_TOKEN, FRIEND_UUID } from '../../../../dev/standin/seed';
import { appLocale } from '../../../l10n/appLocale';
import type { DeviceAccess } from '../../../models/Sharing';
import { getAllDeviceAccessByUser } from '../../../server/sharing';
import { signedIn } from '../../../server/transport';
import type { User } from '../../../models/User';
import { holdReply, startFakeClock } from '../../../test/heldReply';
import { renderApp, settle } from '../../../test/renderApp';
import { queuedSnacks } from '../../../test/snackTexts';
import { demoUser, formPairs, startStandInForFile } from '../../../test/standIn';
import { ManagementRequests } from './ManagementRequests';
import { ModifyDeviceAccess } from '../ModifyDeviceAccess/ModifyDeviceAccess';
import { ltr } from '../../../test/leftToRight';

/**
 * Shared by the whole file: tests read its request log, edit its store and replace its replies.
 * The exact request counts below hold only if each test starts with an empty log.
 */
const standIn = startStandInForFile();

// Undoes what a test may leave behind: a mounted screen, a fake clock, or the locale that the
// relabelling test sets directly.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'en';
});

/**
 * The fields not replaced here stay the demo user's. The test that acts as Sara also has to write
 * her session id to the session store.
 */
const sara: User = {
  ...demoUser,
  token: FRIEND_TOKEN,
  uuid: FRIEND_UUID,
  username: 'sara',
  phoneNumber: '09120000002',
};

/**
 * Gives undefined while no snack is on screen, which is what the settle calls below test for.
 */
const snack = () => document.querySelector('.MuiSnackbarContent-message')?.textContent;
/**
 * Keeps the order of the log, so sent(operation)[1] is the second call of that operation.
 */
const sent = (operation: string) =>
  standIn.server.requests.filter((request) => request.operation === operation);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const dialog = () => within(screen.getByRole('dialog'));
/**
 * Reads the server's own record, to prove that a change reached it and not just the screen.
 */
const grantRow = (uuid: string) => standIn.server.store.deviceAccess.find((row) => row.uuid === uuid)!;

/**
 * Returns once the loader is gone, which also happens when the list fails to load, so the error
 * cases can use it too.
 */
async function openRequests(user = demoUser, language = 'en') {
  renderApp(<ManagementRequests user={user} />, { language });
  // Under the fake clock too.
  await settle(() => screen.queryByRole('progressbar') === null);
}

/** Each row as device name, time line and status label. */
const rows = () => screen.queryAllByTestId('request-row').map((row) => row.textContent);
/**
 * Takes the first row whose text contains the name: of the two outgoing "IR gateway" grants, the
 * one of 2024-3-4. It queries afresh on each call, so it sees rows drawn again after a change.
 */
const row = (deviceName: string) =>
  screen.getAllByTestId('request-row').find((one) => one.textContent?.includes(deviceName))!;

/**
 * The queries returned are bound to this one dialog element. After the popup closes they are
 * stale, so a test that opens it again must take the new result.
 */
async function openPopup(deviceName: string) {
  fireEvent.click(row(deviceName));
  return within(await screen.findByRole('dialog'));
}

describe('the requests screen', () => {
  it('splits the grants by who made them, in server order', async () => {
    await openRequests();
    // textContent joins name, time line and label with nothing between them. The dates run 3-3,
    // 3-6, 3-1, which shows that the rows are not sorted by time.
    expect(rows()).toEqual([
      `چراغ مطالعه سارا${ltr('2024-3-3')} , ${ltr('12:00')}Accepted`,
      `Sara desk lamp${ltr('2024-3-6')} , ${ltr('10:30')}Pending`,
      `پریز سارا${ltr('2024-3-1')} , ${ltr('09:00')}Pending`,
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Outgoing' }));
    // Read straight after the click with no wait, so both tabs have to be filled from the list
    // already loaded.
    expect(rows()).toEqual([
      `IR gateway${ltr('2024-3-4')} , ${ltr('08:00')}Accepted`,
      `IR gateway${ltr('2024-3-5')} , ${ltr('18:20')}Accepted`,
      `کلید ورودی${ltr('2024-3-4')} , ${ltr('09:00')}Pending`,
    ]);
  });

  it('shows "No request" on both tabs for a user in no grant', async () => {
    // Must come before the screen is rendered, because the list is fetched as it opens.
    standIn.server.store.deviceAccess = [];
    await openRequests();
    expect(screen.getByText('No request')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Outgoing' }));
    expect(screen.getByText('No request')).toBeInTheDocument();
  });

  it('relabels the rows when the language changes, with Persian dates', async () => {
    await openRequests();
    act(() => {
      appLocale.value = 'fa';
    });
    // row() is called inside the callback so that each retry looks at the current rows. The device
    // name is data and stays as it was; only the label and the time line change.
    await waitFor(() => expect(within(row('Sara desk lamp')).getByText('در انتظار')).toBeInTheDocument());
    // 6 March 2024 is 16 Esfand 1402 in the Persian calendar, hence 1402/12/16; the time of day is
    // unchanged.
    expect(
      within(row('Sara desk lamp')).getByText(`${ltr('1402/12/16')} ساعت ${ltr('10:30')}`),
    ).toBeInTheDocument();
  });

  it('shows a status outside the table as itself', async () => {
    standIn.server.store.deviceAccess[0].status = 'zz';
    await openRequests();
    expect(within(row('چراغ مطالعه سارا')).getByText('zz')).toBeInTheDocument();
  });

  it('keeps the rows before a malformed grant and shows the error', async () => {
    // Fetched before the override is set, since afterwards the same operation would answer with
    // the broken list.
    const first = await firstGrantJson();
    standIn.server.override('getAllDeviceAccessByUser', () => ({
      status: true,
      data: [first, { ...first, primaryUser: null }, first],
    }));
    await openRequests();
    // The list is good, broken, good. One row means that reading stops at the broken grant;
    // skipping it would leave two.
    expect(rows()).toHaveLength(1);
    expect(snack()).toBe('Error on fetching data');
  });
});

/** The stand-in's own JSON of the first grant, to build broken replies from. */
async function firstGrantJson(): Promise<Record<string, unknown>> {
  // Goes through signedIn and not getAllDeviceAccessByUser, because the override needs the raw
  // JSON, not the parsed model.
  const reply = await signedIn('getAllDeviceAccessByUser', demoUser, null);
  return (reply.data as Record<string, unknown>[])[0];
}

describe('the popup of an incoming grant', () => {
  it('offers nothing but its information unless pending; an accepted one has no Validity', async () => {
    await openRequests();
    const popup = await openPopup('چراغ مطالعه سارا');
    expect(popup.getByText('Sara#Karimi')).toBeInTheDocument();
    expect(popup.getByText('09120000002')).toBeInTheDocument();
    expect(popup.queryByText('Validity')).toBeNull();
    // The grant is incoming with status ac, for which popupActions returns an empty list.
    expect(popup.queryAllByRole('button')).toHaveLength(0);
  });

  it('checks the code only on Approve and confirms it: the row turns Accepted, the popup closes', async () => {
    await openRequests();
    let popup = await openPopup('Sara desk lamp');
    expect(popup.getByText('Validity')).toBeInTheDocument();
    fireEvent.click(popup.getByRole('button', { name: 'Approve' }));
    expect(popup.getByText('Cannot be empty')).toBeInTheDocument();
    // The empty code is caught on the screen, so the server hears nothing of the first press.
    expect(sent('deviceAccessVerification')).toHaveLength(0);
    const code = popup.getByRole('textbox', { name: 'Request verification code' });
    // A wrong code that is not empty does reach the server. Its refusal leaves the popup open, so
    // the same text box can be filled again.
    fireEvent.change(code, { target: { value: '00000' } });
    fireEvent.click(popup.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(snack()).toBe('Invalid verification code'));
    fireEvent.change(code, { target: { value: '12345' } });
    fireEvent.click(popup.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(row('Sara desk lamp')).getByText('Accepted')).toBeInTheDocument();
    // Index 1 because index 0 is the refused attempt with 00000.
    expect(formPairs(sent('deviceAccessVerification')[1].body)).toEqual([
      ['verificationcode', '12345'],
      ['deviceaccessuuid', 'access-sara-lamp'],
    ]);
    expect(grantRow('access-sara-lamp').status).toBe('ac');
    // Still the single request made on opening: the row turned Accepted without the list being
    // loaded again.
    expect(sent('getAllDeviceAccessByUser')).toHaveLength(1);
    // Opened again to show that the popup follows the new status: ac on an incoming grant has no
    // actions, so Approve is gone.
    popup = await openPopup('Sara desk lamp');
    expect(popup.queryAllByRole('button')).toHaveLength(0);
  });

  // Without a message the test server's own refusal is used; with one, the reply is replaced.
  // "Something new" is no text that verificationFailure names, so it ends as the plain error. The
  // uuid serves only the test's title.
  it.each([
    ['access-sara-socket', 'پریز سارا', undefined, 'Expired request'],
    ['access-sara-lamp', 'Sara desk lamp', 'Invalid Device Access Request.', 'Invalid request'],
    ['access-sara-lamp', 'Sara desk lamp', 'Something new', 'Error on fetching data'],
  ])('a refusal of %s (%s, %s) shows %j and keeps the popup', async (_uuid, name, message, shown) => {
    if (message) standIn.server.override('deviceAccessVerification', () => ({ status: false, message }));
    await openRequests();
    const popup = await openPopup(name);
    fireEvent.change(popup.getByRole('textbox', { name: 'Request verification code' }), {
      target: { value: '12345' },
    });
    fireEvent.click(popup.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(snack()).toBe(shown));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A refusal must leave the grant pending, so that the user can still approve it.
    expect(within(row(name)).getByText('Pending')).toBeInTheDocument();
  });

  it('a second Approve while the confirmation runs sends nothing more', async () => {
    await openRequests();
    const popup = await openPopup('Sara desk lamp');
    fireEvent.change(popup.getByRole('textbox', { name: 'Request verification code' }), {
      target: { value: '12345' },
    });
    // Holding the reply keeps the confirmation in flight for as long as the test needs.
    const held = holdReply(standIn.server, 'deviceAccessVerification');
    fireEvent.click(popup.getByRole('button', { name: 'Approve' }));
    // Waits until the first request has reached the server, so the next press surely falls while
    // it is running.
    await held.arrived();
    fireEvent.click(popup.getByRole('button', { name: 'Approve' }));
    // Released as a refusal so that the popup stays open and the snack marks the end; the count
    // after it would then include a second request.
    held.release({ status: false, message: 'Invalid Verification code' });
    await waitFor(() => expect(snack()).toBe('Invalid verification code'));
    expect(sent('deviceAccessVerification')).toHaveLength(1);
  });

  it("Sara confirms the demo user's share with the code", async () => {
    // Written before the screen opens, because the list request made on opening already runs under
    // this session.
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    await openRequests(sara);
    // The same grant is outgoing for the demo user and incoming for Sara, so it is found on her
    // first tab and offers Approve.
    const popup = await openPopup('کلید ورودی');
    expect(popup.getByText('علی#رضایی')).toBeInTheDocument();
    fireEvent.change(popup.getByRole('textbox', { name: 'Request verification code' }), {
      target: { value: '12345' },
    });
    fireEvent.click(popup.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(within(row('کلید ورودی')).getByText('Accepted')).toBeInTheDocument());
  });
});

describe('the popup of an outgoing grant', () => {
  // The screen opens on the incoming grants, so the tab has to be changed before the row can be
  // found.
  async function openOutgoing(name: string) {
    await openRequests();
    fireEvent.click(screen.getByRole('tab', { name: 'Outgoing' }));
    return openPopup(name);
  }

  // The switch is pending, yet offers no Edit: popupActions allows that only for GATEWAY_TYPE. The
  // accepted gateway gets both buttons, in the order popupActions lists them.
  it.each([
    ['کلید ورودی', ['Delete']],
    ['IR gateway', ['Edit', 'Delete']],
  ])('%s offers %j', async (name, buttons) => {
    const popup = await openOutgoing(name);
    expect(popup.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });

  it('Delete withdraws the grant: the row turns Deleted and its popup then offers nothing', async () => {
    const popup = await openOutgoing('کلید ورودی');
    fireEvent.click(popup.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snack()).toBe('Operation completed successfully.');
    // The row is kept and relabelled, not removed from the list.
    expect(within(row('کلید ورودی')).getByText('Deleted')).toBeInTheDocument();
    // The pairs are compared in order. The primary user is the one who made the grant, here the
    // demo user, and the secondary user is the one who received it.
    expect(formPairs(sent('modifyDeviceAccess')[0].body)).toEqual([
      ['requestuuid', 'access-demo-switch'],
      ['primaryuseruuid', demoUser.uuid],
      ['secondaryuseruuid', FRIEND_UUID],
      ['status', 'delete'],
    ]);
    // With status dl an outgoing grant has no actions, so it cannot be deleted twice.
    expect((await openPopup('کلید ورودی')).queryAllByRole('button')).toHaveLength(0);
  });

  it('Delete past its limit says the server is slow, keeps its loader, ignores presses, and a late success closes the popup', async () => {
    // Started before the render, so that the timers the screen sets are under the test's control.
    startFakeClock();
    await openRequests();
    fireEvent.click(screen.getByRole('tab', { name: 'Outgoing' }));
    fireEvent.click(row('کلید ورودی'));
    // Waits with settle in place of openPopup, since the clock is now fake.
    await settle(() => screen.queryByRole('dialog') !== null);
    const held = holdReply(standIn.server, 'modifyDeviceAccess');
    // The second press comes before any reply and must be ignored.
    press('Delete');
    press('Delete');
    await held.arrived();
    // Ten seconds are enough to pass the limit. The request itself is not given up: its reply is
    // still held and is used below.
    act(() => vi.advanceTimersByTime(10_000));
    await settle(() => snack() !== undefined);
    expect(queuedSnacks()).toEqual(['The server is slow to answer. Please wait.']);
    expect(dialog().getByRole('button', { name: 'Delete' })).toHaveAttribute('aria-busy', 'true');
    // A third press, now after the slow warning: the warning must not make the button active
    // again.
    press('Delete');
    held.release({ status: true, message: 'ok', data: null });
    await settle(() => screen.queryByRole('dialog') === null);
    await settle(() => snack() !== undefined);
    // Holds the success alone, so the late reply does not also raise an error.
    expect(queuedSnacks()).toEqual(['Operation completed successfully.']);
    // Three presses in all, one request.
    expect(sent('modifyDeviceAccess')).toHaveLength(1);
    expect(within(row('کلید ورودی')).getByText('Deleted')).toBeInTheDocument();
  });

  it('Edit opens the editor over the popup, which shows again when it closes', async () => {
    const popup = await openOutgoing('IR gateway');
    fireEvent.click(popup.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The popup shows again with no second click on the row, so opening the editor must not have
    // closed it for good.
    await waitFor(() => expect(screen.getByRole('dialog')).toBeVisible());
    expect(dialog().getByRole('button', { name: 'Edit' })).toBeInTheDocument();
  });
});

/**
 * Gets the grant through the same client call as the requests screen, so the editor receives a
 * parsed model. This adds a list request to the log.
 */
async function grantOf(uuid: string): Promise<DeviceAccess> {
  const grants = await getAllDeviceAccessByUser(demoUser);
  return grants.items.find((grant) => grant.uuid === uuid)!;
}

/**
 * Pushes the editor on top of a bare heading. Closing it brings that heading back, which is how
 * the tests below know that a submission has ended the editor.
 */
async function openEditor(uuid = 'access-demo-gateway') {
  const grant = await grantOf(uuid);
  const app = renderApp(<h1>Requests management</h1>);
  // void drops push's return value; act would treat a returned promise as asynchronous work that
  // has to be awaited.
  act(() => void app.navigator.push(<ModifyDeviceAccess user={demoUser} grant={grant} />));
  // Submit appears once the loading has ended, whether or not the grant arrived, so it serves as
  // the sign that the ticks can be read.
  await screen.findByRole('button', { name: 'Submit' });
  return app;
}

function expand(card: string) {
  fireEvent.click(screen.getByRole('button', { name: card }));
}
/**
 * Needs hidden: true because boxes in collapsed cards are outside the accessibility tree. The
 * result is keyed by label, so the labels have to be distinct.
 */
const ticks = () =>
  Object.fromEntries(
    screen
      .getAllByRole('checkbox', { hidden: true })
      .map((box) => [box.closest('label')!.textContent, (box as HTMLInputElement).checked]),
  );

describe('the permission editor', () => {
  it("ticks the grant's permissions and the items its entries name", async () => {
    await openEditor();
    // IR remotes is granted but "Bedroom AC" is not ticked: when a permission has entries, only
    // the items they name are ticked.
    expect(ticks()).toEqual({
      'RF devices': true,
      'IR remotes': true,
      'RF remotes': true,
      'Living room TV': true,
      'Bedroom AC': false,
      'Gate remote': true,
      'Garage door sensor': true,
      'حسگر حرکت': false,
      'Kitchen smoke': false,
    });
  });

  it('ticks every item of a permission that has no entries', async () => {
    // A granted permission with no entries stands for its whole kind, unlike the grant above,
    // whose entries narrow it.
    await openEditor('access-demo-gateway-all');
    expect(Object.values(ticks()).every(Boolean)).toBe(true);
  });

  it('reads a null list of entries as none, so its kind is ticked whole and Submit is on', async () => {
    // Code 1000 is RF devices and 1001 IR remotes. The null remote list names nothing, so both IR
    // remotes are ticked; the radio devices have an entry, so only 702 is. Without 1002 "Gate
    // remote" stays off.
    standIn.server.override('getDeviceAccessById', () => ({
      status: true,
      data: {
        device: { remoteAccess: null, rfDeviceAccess: [{ deviceId: 702 }] },
        specificPermissions: [{ code: '1000' }, { code: '1001' }],
      },
    }));
    await openEditor();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(ticks()).toEqual({
      'RF devices': true,
      'IR remotes': true,
      'RF remotes': false,
      'Living room TV': true,
      'Bedroom AC': true,
      'Gate remote': false,
      'Garage door sensor': false,
      'حسگر حرکت': true,
      'Kitchen smoke': false,
    });
  });

  it('expanding one card collapses the others', async () => {
    await openEditor();
    expand('Permissions');
    expect(screen.getByRole('button', { name: 'Permissions' })).toHaveAttribute('aria-expanded', 'true');
    expand('Devices permissions');
    // Nobody clicked this card again; opening another one closed it.
    expect(screen.getByRole('button', { name: 'Permissions' })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('button', { name: 'Remote controllers permissions' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(screen.getByRole('button', { name: 'Devices permissions' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it('unticking a remote keeps its permission in step and Submit sends every item, then closes', async () => {
    await openEditor();
    expand('Remote controllers permissions');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Living room TV' }));
    // "Living room TV" was the only IR remote ticked, so unticking it leaves the permission with
    // no item and it goes off too.
    expect(ticks()['IR remotes']).toBe(false);
    press('Submit');
    await screen.findByRole('heading', { name: 'Requests management' });
    expect(snack()).toBe('Operation completed successfully.');
    // Unticked items are sent as well, with state false. The three lists travel as JSON text
    // inside the form, so even the order of their keys counts in this comparison.
    expect(formPairs(sent('modifyDeviceAccessPermissions')[0].body)).toEqual([
      ['deviceaccessuuid', 'access-demo-gateway'],
      [
        'remotes',
        '[{"remoteId":801,"name":"Living room TV","type":"IR","state":false},{"remoteId":802,"name":"Bedroom AC","type":"IR","state":false},{"remoteId":901,"name":"Gate remote","type":"RF","state":true}]',
      ],
      [
        'rfdevices',
        '[{"deviceId":701,"name":"Garage door sensor","state":true},{"deviceId":702,"name":"حسگر حرکت","state":false},{"deviceId":703,"name":"Kitchen smoke","state":false}]',
      ],
      [
        'permissions',
        '[{"name":"RF devices","code":"1000","state":true},{"name":"IR remotes","code":"1001","state":false},{"name":"RF remotes","code":"1002","state":true}]',
      ],
    ]);
    // The stored grant keeps only the remotes sent with state true: of 801, 802 and 901, just the
    // last.
    expect(grantRow('access-demo-gateway').sharedremotes).toEqual([
      { remoteId: 901, name: 'Gate remote', type: 'RF' },
    ]);
  });

  it('refuses a ticked radio remote whose permission was unticked by hand, sending nothing', async () => {
    await openEditor();
    expand('Permissions');
    // Unticking the permission itself leaves "Gate remote" ticked. That contradiction is what
    // Submit must refuse before it sends anything.
    fireEvent.click(screen.getByRole('checkbox', { name: 'RF remotes' }));
    press('Submit');
    await waitFor(() => expect(snack()).toBe('Access permission for RF remote controllers is disabled.'));
    expect(sent('modifyDeviceAccessPermissions')).toHaveLength(0);
  });

  it('a second Submit while the submission runs sends nothing more', async () => {
    await openEditor();
    const held = holdReply(standIn.server, 'modifyDeviceAccessPermissions');
    press('Submit');
    // The second press has to fall while the first submission is running, not before it starts or
    // after it ends.
    await held.arrived();
    press('Submit');
    held.release({ status: true, message: 'ok', data: null });
    await screen.findByRole('heading', { name: 'Requests management' });
    expect(sent('modifyDeviceAccessPermissions')).toHaveLength(1);
  });

  it('a refused submission shows the error and keeps the choices for another Submit', async () => {
    standIn.server.override('modifyDeviceAccessPermissions', () => ({ status: false, message: 'No' }));
    await openEditor();
    expand('Remote controllers permissions');
    // Changes a choice first, so that the later check can tell kept choices from ones loaded again
    // from the grant, where this box is off.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Bedroom AC' }));
    press('Submit');
    await waitFor(() => expect(snack()).toBe('Error on fetching data'));
    // A press during a running submission is ignored, so the button must stop being busy before
    // the second Submit.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit' })).not.toHaveAttribute('aria-busy', 'true'),
    );
    expect(ticks()['Bedroom AC']).toBe(true);
    press('Submit');
    await waitFor(() => expect(sent('modifyDeviceAccessPermissions')).toHaveLength(2));
    // Equal bodies show that the failed attempt changed none of the choices.
    expect(sent('modifyDeviceAccessPermissions')[1].body).toBe(sent('modifyDeviceAccessPermissions')[0].body);
  });

  it('keeps Submit off until a slow grant comes, saying why, and the late grant sets the ticks', async () => {
    startFakeClock();
    // Only the single grant's reply is held; the list that grantOf reads on the next line answers
    // as usual.
    const held = holdReply(standIn.server, 'getDeviceAccessById');
    const grant = await grantOf('access-demo-gateway');
    // Built by hand because openEditor waits for Submit, which appears here only after the clock
    // has been moved.
    const app = renderApp(<h1>Requests management</h1>);
    act(() => void app.navigator.push(<ModifyDeviceAccess user={demoUser} grant={grant} />));
    await held.arrived();
    // After eight seconds the loading gives up waiting and shows the editor, while the request
    // stays open for the late reply.
    act(() => vi.advanceTimersByTime(8000));
    await settle(() => screen.queryByRole('button', { name: 'Submit' }) !== null);
    expect(queuedSnacks()).toEqual(['Error on fetching data']);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(
      screen.getByText("Waiting for this share's current permissions; Submit turns on when they arrive."),
    ).toBeVisible();
    // With the grant unknown no box may look granted, and Submit is off so that these empty
    // choices cannot overwrite the real ones.
    expect(Object.values(ticks()).some(Boolean)).toBe(false);
    held.release({
      status: true,
      data: {
        device: { remoteAccess: [{ remoteId: 802, type: 'IR' }] },
        specificPermissions: [{ code: '1001' }],
      },
    });
    // The late reply alone turns Submit on. It grants 1001 with an entry for 802, so just IR
    // remotes and "Bedroom AC" are ticked below.
    await settle(() => !screen.getByRole('button', { name: 'Submit' }).hasAttribute('disabled'));
    expect(screen.queryByText(/Waiting for this share/)).toBeNull();
    expect(ticks()).toEqual({
      'RF devices': false,
      'IR remotes': true,
      'RF remotes': false,
      'Living room TV': false,
      'Bedroom AC': true,
      'Gate remote': false,
      'Garage door sensor': false,
      'حسگر حرکت': false,
      'Kitchen smoke': false,
    });
  });

  // The failures are functions so that each is set up inside its own test, not while the table is
  // being built.
  it.each([
    ['a refusal', () => standIn.server.override('getDeviceAccessById', () => ({ status: false }))],
    ['a reset connection', () => standIn.server.fault('getDeviceAccessById', { kind: 'reset' })],
  ])('after %s of the grant Submit stays off and the screen says why', async (_, fail) => {
    fail();
    const grant = await grantOf('access-demo-gateway');
    const app = renderApp(<h1>Requests management</h1>);
    act(() => void app.navigator.push(<ModifyDeviceAccess user={demoUser} grant={grant} />));
    const submit = await screen.findByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    expect(screen.getByText(/current permissions could not be loaded/)).toBeVisible();
    // The disabled button must do nothing: sending choices made without the current permissions
    // could take away what the other user has.
    fireEvent.click(submit);
    expect(sent('modifyDeviceAccessPermissions')).toHaveLength(0);
  });

  it('ends the loading with what came when a step fails', async () => {
    // Only the catalogue of permissions fails here. The lists of remotes and devices still arrive,
    // so their six boxes are shown and the three permission boxes are missing.
    standIn.server.fault('getAllSpecificDevicePermissions', { kind: 'reset' });
    await openEditor();
    expect(snack()).toBe('Error on fetching data');
    // Without the catalogue no permission is granted, so no item starts ticked.
    expect(ticks()).toEqual({
      'Living room TV': false,
      'Bedroom AC': false,
      'Gate remote': false,
      'Garage door sensor': false,
      'حسگر حرکت': false,
      'Kitchen smoke': false,
    });
  });
});
