// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FRIEND_UUID } from '../../dev/standin/seed';
import { REPEAT_TAP_MS } from '../app/repeatTap';
import { initialSessionState } from '../device/DeviceSession';
import type { Device } from '../models/Device';
import { appLocale } from '../l10n/appLocale';
import type { Building } from '../models/Building';
import { storePinCode } from '../storage/pinCode';
import { holdReply, nextTurn } from '../test/heldReply';
import { renderApp, type RenderAppResult } from '../test/renderApp';
import { demoUser, laterRequestAnswered, startStandInForFile } from '../test/standIn';
import { watchServerReplies } from '../test/serverReplies';
import { Buildings } from './home/Buildings/Buildings';
import { Gadgets } from './home/Gadgets/Gadgets';
import { LogInFingerPrint } from './account/Settings/LogInFingerPrint';
import { MainPage } from './account/MainPage/MainPage';
import { PreVerify } from './account/PreVerify/PreVerify';
import { Profile } from './account/Profile/Profile';
import { SessionsPage } from './account/Sessions/SessionsPage';
import { Support } from './support/Support/Support';
import { RegVerify } from './account/RegVerify/RegVerify';
import { SetNewPassword } from './account/ForgetPassword/SetNewPassword';
import { VerifyCodePage } from './account/ForgetPassword/VerifyCodePage';
import { VerifyUserPage } from './account/ForgetPassword/VerifyUserPage';
import { PublicDeviceOptions } from './devices/DeviceSetting/PublicDeviceOptions';
import { ScenarioList } from './scenarios/ScenarioList/ScenarioList';
import { ConfirmRequest } from './sharing/ConfirmRequest/ConfirmRequest';

// Every button that starts a call, pressed twice before its reply: one request reaches
// the stand-in, and a dialog closes once, leaving the screen beneath it open. A dialog
// the user closes while its call runs stays closed when the reply comes.

const standIn = startStandInForFile();

// The screens are unmounted first, so the change of language does not redraw one that is still
// mounted.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

/**
 * Each test's `open` sets this, and the tests then judge the outcome by the number of routes in
 * its navigator.
 */
let app: RenderAppResult;

/** The screen is opened over a first route, so that a second close would show. */
async function openScreen(node: ReactNode) {
  // The first route and the screen make 2 routes, and an open dialog makes 3. A dialog closed once
  // leaves 2; closed twice, it takes the screen along and leaves 1.
  app = renderApp(<p>first route</p>);
  // `void` keeps the push's result from being handed to `act`, which would take a returned promise
  // as a sign to wait. The empty `act` on the next line then lets the work started by mounting
  // run.
  act(() => void app.navigator.push(node));
  await act(async () => {});
}

function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/** The top dialog (the drawer is one too). */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;
/**
 * Looked up on each call, so it follows the dialog that is on top at that moment.
 */
const dialog = () => within(topDialog());
const signUp = { nationalCode: '1112223334', phoneNumber: '09351112222' };

/** A code screen, once its two-minute countdown has run and it offers its resend buttons. */
async function openAfterCountdown(node: ReactNode, button: string): Promise<HTMLElement> {
  // The fake timers must be in place before the screen mounts, or its countdown would start on the
  // real ones. Only these four functions are replaced, so `Date` and promises go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  try {
    await openScreen(node);
    // 120,000 ms is the full two minutes; `act` makes sure the last state is drawn before the
    // button is looked up.
    act(() => vi.advanceTimersByTime(120_000));
  } finally {
    // Restored even when opening fails, as the tests that follow wait on real time. The press and
    // its reply also run on real timers.
    vi.useRealTimers();
  }
  return screen.getByRole('button', { name: button });
}
/**
 * Sets the whole value in one event, replacing what was there, unlike typing key by key.
 */
const typeInto = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * The selector limits the match to `input` elements, so another element with a matching label is
 * not taken. The scope lets the same helper search inside a dialog.
 */
const input = (name: string | RegExp, scope: Pick<typeof screen, 'getByLabelText'> = screen) =>
  scope.getByLabelText(name, { selector: 'input' });

/**
 * `operation` decides how much is checked: with it, calls are counted and held back; without it,
 * as in the two Settings rows, only the routes tell. The second test needs both `dialog` and
 * `operation`.
 */
interface Row {
  screen: string;
  button: string;
  /** The routes left once the call has ended with the stand-in's own reply (a dialog closed once). */
  routesAfter: number;
  /** How the element is pressed (default a click). */
  press?: (element: HTMLElement) => void;
  /** The stand-in operation the press calls. */
  operation?: string;
  /** Opens the screen and fills what the press needs; gives the button to press. */
  open(): Promise<HTMLElement>;
  /**
   * For a dialog: what its late reply is (default the stand-in's own). The dialog is
   * closed by Escape before it comes.
   */
  dialog?: { lateReply?: unknown };
}

const rows: Row[] = [
  {
    screen: 'Login',
    button: 'Login',
    routesAfter: 1,
    operation: 'login',
    open: async () => {
      await openScreen(<MainPage />);
      typeInto(input('Username'), 'demo');
      typeInto(input('Password'), 'demo1234');
      return screen.getByRole('button', { name: 'Login' });
    },
  },
  {
    screen: 'Buildings',
    button: 'New Building: Submit',
    routesAfter: 2,
    operation: 'createBuilding',
    // The dialog is the third route, so 2 routes at the end mean that it has closed and the list
    // beneath has not.
    open: async () => {
      await openScreen(<Buildings user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'New Building' }));
      typeInto(dialog().getByRole('textbox', { name: 'Building Name' }), 'Villa 2');
      return dialog().getByRole('button', { name: 'Submit' });
    },
    dialog: {},
  },
  {
    screen: 'Buildings',
    button: 'delete a building: حذف',
    routesAfter: 2,
    operation: 'deleteBuilding',
    // The devices in places 21 and 22 are removed before the screen loads, so the screen and the
    // delete call both see a store without them. The late reply is a refusal, which tries the
    // failure path after the dialog has gone.
    open: async () => {
      const { store } = standIn.server;
      store.devices = store.devices.filter((device) => ![21, 22].includes(device.placeid));
      await openScreen(<Buildings user={demoUser} />);
      fireEvent.contextMenu(await screen.findByRole('button', { name: 'Office' }));
      await screen.findByRole('dialog');
      return dialog().getByRole('button', { name: 'حذف' });
    },
    dialog: { lateReply: { status: false, message: 'no' } },
  },
  {
    screen: 'Buildings',
    button: 'logout: Yes',
    routesAfter: 1,
    operation: 'logout',
    // The drawer behind the menu is a dialog too, so the "Yes" button is looked up in the last
    // one, the confirmation. A completed logout leaves a single route.
    open: async () => {
      await openScreen(<Buildings user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
      return dialog().getByRole('button', { name: 'Yes' });
    },
    dialog: { lateReply: { status: false, data: null, message: 'no' } },
  },
  {
    screen: 'Gadgets',
    button: 'long press on an empty place',
    // The one dialog it opens.
    routesAfter: 3,
    operation: 'getDevicesByPlace',
    // A long press reaches the page as a pointer press followed by a context menu event. Done
    // twice, it must still open one dialog: 3 routes and not 4.
    press: (element) => {
      fireEvent.pointerDown(element, { pointerType: 'mouse' });
      fireEvent.contextMenu(element);
    },
    // The button returned is the place itself, since the press happens on the list and no dialog
    // is open yet.
    open: async () => {
      await openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      return screen.findByRole('button', { name: 'Empty room' });
    },
  },
  {
    screen: 'Gadgets',
    button: 'Add Place: Submit',
    routesAfter: 2,
    operation: 'createPlace',
    // Awaiting "Add Place" covers the loading of the screen; the dialog it opens is drawn at once,
    // so the lines after it need no wait.
    open: async () => {
      await openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Add Place' }));
      typeInto(dialog().getByRole('textbox', { name: 'Place name' }), 'Garage');
      return dialog().getByRole('button', { name: 'Submit' });
    },
    dialog: {},
  },
  {
    screen: 'Gadgets',
    button: 'delete an empty place: Submit',
    routesAfter: 2,
    operation: 'deletePlace',
    // Here the context menu event only prepares the test by opening the dialog; the double press
    // is on its Submit.
    open: async () => {
      await openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      fireEvent.contextMenu(await screen.findByRole('button', { name: 'Empty room' }));
      await screen.findByRole('dialog');
      return dialog().getByRole('button', { name: 'Submit' });
    },
    dialog: { lateReply: { status: false, message: 'no' } },
  },
  {
    screen: 'Gadgets',
    button: 'rename a device: ثبت',
    routesAfter: 2,
    operation: 'modifyDevice',
    // The room has to be opened first, because the rename button of the device is looked up inside
    // it.
    open: async () => {
      await openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Entrance' }));
      fireEvent.click(screen.getByRole('button', { name: 'Rename Front door' }));
      typeInto(dialog().getByRole('textbox'), 'Main door');
      return dialog().getByRole('button', { name: 'ثبت' });
    },
    dialog: {},
  },
  {
    screen: 'Support',
    button: 'new ticket: Submit',
    routesAfter: 2,
    operation: 'createTicket',
    open: async () => {
      await openScreen(<Support user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Submit new ticket' }));
      typeInto(dialog().getByRole('textbox', { name: 'Subject' }), 'Lights');
      typeInto(dialog().getByRole('textbox', { name: 'Ticket text' }), 'They flicker');
      return dialog().getByRole('button', { name: 'Submit' });
    },
    dialog: {},
  },
  {
    screen: 'Ticket thread',
    button: 'Send',
    routesAfter: 3,
    operation: 'createReply',
    // The thread is a route above Support, so 3 routes at the end mean that sending a reply closes
    // nothing.
    open: async () => {
      await openScreen(<Support user={demoUser} />);
      fireEvent.click(await screen.findByText('Gateway does not learn'));
      typeInto(await screen.findByRole('textbox', { name: 'Reply' }), 'Thanks');
      return screen.getByRole('button', { name: 'Send' });
    },
  },
  {
    screen: 'Sessions',
    button: 'Terminate: Delete',
    routesAfter: 2,
    operation: 'modifySessionActivation',
    // Waiting for more than one row guarantees that index 1, the row whose button is used, exists.
    open: async () => {
      await openScreen(<SessionsPage user={demoUser} />);
      await waitFor(() => expect(screen.queryAllByTestId('session-row').length).toBeGreaterThan(1));
      fireEvent.click(
        within(screen.getAllByTestId('session-row')[1]).getByRole('button', { name: 'Terminate' }),
      );
      return dialog().getByRole('button', { name: 'Delete' });
    },
  },
  {
    screen: 'Settings',
    button: 'PIN change: Submit',
    routesAfter: 2,
    // The PIN is stored before the screen opens so that "1234" is right as the old password. No
    // server operation is named, so the test looks only at whether the dialog closes once.
    open: async () => {
      await storePinCode('1234');
      await openScreen(<LogInFingerPrint user={demoUser} />);
      fireEvent.click(screen.getByRole('button', { name: 'Password settings' }));
      typeInto(dialog().getByLabelText('Enter the old password'), '1234');
      typeInto(dialog().getByLabelText('Enter the password'), '5678');
      typeInto(dialog().getByLabelText('Enter new password repeatedly.'), '5678');
      return dialog().getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Settings',
    button: 'modem: Submit',
    routesAfter: 2,
    // As with the PIN, there is no operation to count: a second close would show as 1 route
    // instead of 2.
    open: async () => {
      await openScreen(<LogInFingerPrint user={demoUser} />);
      fireEvent.click(screen.getByRole('button', { name: 'Modem settings' }));
      typeInto(input(/Enter the modem name/, dialog()), 'Home');
      typeInto(input(/Enter the modem password/, dialog()), 'secret pass');
      return dialog().getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Account',
    button: 'Submit',
    routesAfter: 1,
    operation: 'modifySmartUser',
    // The screen gets a copy, so that anything it writes to its user stays out of the `demoUser`
    // shared by the other rows. A saved change closes the page, which leaves the first route
    // alone.
    open: async () => {
      await openScreen(<Profile user={{ ...demoUser }} />);
      typeInto(input(/^Last Name/), 'Karimi');
      return screen.getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Account',
    button: 'password change: Submit',
    routesAfter: 3,
    operation: 'modifyPassword',
    // The old password is wrong on purpose. The dialog stays open after the reply, so the expected
    // count is 3: first route, account page and dialog.
    open: async () => {
      await openScreen(<Profile user={{ ...demoUser }} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Change password' }));
      typeInto(input(/^Enter the old password/, dialog()), 'wrong');
      typeInto(input(/^Enter the password/, dialog()), 'next-pass');
      typeInto(input(/^Enter new password repeatedly/, dialog()), 'next-pass');
      return dialog().getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Sign-up identity',
    button: 'Submit',
    routesAfter: 2,
    operation: 'checkRestriction',
    // Two routes at the end mean one screen above the first route. If both presses led on to a
    // next screen, there would be more.
    open: async () => {
      await openScreen(<PreVerify />);
      typeInto(screen.getByRole('textbox', { name: 'National ID' }), '1112223334');
      typeInto(screen.getByRole('textbox', { name: 'Phone Number' }), '09351112222');
      return screen.getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Password recovery',
    button: 'user inquiry: Submit',
    routesAfter: 2,
    operation: 'createResetPasswordRequest',
    open: async () => {
      await openScreen(<VerifyUserPage />);
      typeInto(input('Username/Phone Number'), 'demo');
      return screen.getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Password recovery',
    button: 'code check: Submit',
    routesAfter: 2,
    operation: 'resetPasswordCodeValidation',
    open: async () => {
      standIn.server.store.pendingResets.push({ query: 'demo', validationCode: null });
      await openScreen(<VerifyCodePage query={{ userName: 'demo' }} />);
      typeInto(input('5-Digit authentication code'), standIn.server.store.verificationCode);
      return screen.getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Password recovery',
    button: 'code screen: Resend',
    routesAfter: 2,
    operation: 'createResetPasswordRequest',
    // Resending keeps the user on the code screen, so the count stays at 2.
    open: async () => {
      return openAfterCountdown(<VerifyCodePage query={{ userName: 'demo' }} />, 'Resend');
    },
  },
  {
    screen: 'Password recovery',
    button: 'new password: Submit',
    routesAfter: 2,
    operation: 'resetUserPassword',
    // "reset-1" has to be the same in the pending reset and in the screen's prop, as it ties the
    // new password to a code that has already been checked.
    open: async () => {
      standIn.server.store.pendingResets.push({ query: 'demo', validationCode: 'reset-1' });
      await openScreen(<SetNewPassword query={{ userName: 'demo' }} validationCode="reset-1" />);
      typeInto(input('Password'), 'brand-new');
      typeInto(input('Repeat password'), 'brand-new');
      return screen.getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Sign-up code',
    button: 'Submit',
    routesAfter: 2,
    operation: 'verifyUser',
    open: async () => {
      await openScreen(<RegVerify values={signUp} />);
      typeInto(input('5-Digit authentication code'), standIn.server.store.verificationCode);
      return screen.getByRole('button', { name: 'Submit' });
    },
  },
  {
    screen: 'Sign-up code',
    button: 'Voice call',
    routesAfter: 2,
    operation: 'checkRestriction',
    // The voice call goes through the same operation as the Submit of the sign-up identity screen,
    // so the count is of `checkRestriction` here as well.
    open: async () => {
      return openAfterCountdown(<RegVerify values={signUp} />, 'Voice call');
    },
  },
  {
    screen: 'Sessions',
    button: 'Terminate all sessions: Delete',
    routesAfter: 2,
    operation: 'terminateAllSessions',
    // The button is awaited because the page loads first; its confirmation is then found without
    // waiting.
    open: async () => {
      await openScreen(<SessionsPage user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Terminate all sessions' }));
      return dialog().getByRole('button', { name: 'Delete' });
    },
  },
];

const sent = (operation: string) =>
  standIn.server.requests.filter((request) => request.operation === operation).length;

/** Presses twice in one go, before the first press has been drawn. */
function pressTwice(button: HTMLElement, press: (button: HTMLElement) => void) {
  // Both presses share one `act`, so React draws nothing between them. A guard that exists only in
  // what is drawn, such as a disabled button, comes too late for the second press; the code has to
  // refuse it at once.
  act(() => {
    press(button);
    press(button);
  });
}

describe.each(rows)('$screen: $button', (row) => {
  it('pressed twice quickly, starts one call and closes no more than its own dialog', async () => {
    const button = await row.open();
    // Opening a screen can already call the same operation, so only calls after this point count.
    const before = row.operation ? sent(row.operation) : 0;
    const sentSince = () => sent(row.operation!) - before;
    // Set after opening, so the screen itself loads normally, and before the presses, so the first
    // call is still unanswered when the second press comes.
    if (row.operation) standIn.server.fault(row.operation, { kind: 'slow' });
    // Watching starts before the presses so that the calls they start are included in what
    // `answered` waits for.
    const replies = watchServerReplies();
    // The default calls the element's own `click`, which does nothing on a disabled button, just
    // as for a user.
    pressTwice(button, row.press ?? ((element) => element.click()));
    if (row.operation) {
      // This passes as soon as the first call arrives, so it cannot by itself rule out a second
      // one; the wait after it does that.
      await waitFor(() => expect(sentSince()).toBe(1));
      // A second call the presses made has arrived by then.
      await laterRequestAnswered();
      // Released only after a second call has had its chance to arrive, so that the guard is
      // tested while the first call is still running.
      standIn.server.releaseHeld();
    }
    await waitFor(() => expect(app.navigator.routes()).toHaveLength(row.routesAfter), { timeout: 4000 });
    // What the reply leads to, a call after it included, has run once every call is answered.
    if (row.operation) await replies.answered();
    await act(nextTurn);
    // The wait above ends the moment the count is right, which is too early to notice a second
    // close. Checking again when the replies have been dealt with catches a count that went on
    // falling.
    expect(app.navigator.routes()).toHaveLength(row.routesAfter);
    // Repeated because a press that was merely put off could start its call after the reply.
    if (row.operation) expect(sentSince()).toBe(1);
  });

  // The test is registered only for rows that have both fields. Taking them out into constants
  // keeps their narrowed types inside the callback.
  if (row.dialog && row.operation) {
    const { operation, dialog: closing } = row;
    it('closed before its reply arrives, leaves the screen beneath open', async () => {
      const button = await row.open();
      const held = holdReply(standIn.server, operation);
      const replies = watchServerReplies();
      fireEvent.click(button);
      // Escape is pressed only once the request has reached the server, so the dialog really
      // closes during the call and not before it.
      await held.arrived();
      fireEvent.keyDown(topDialog(), { key: 'Escape' });
      await waitFor(() => expect(app.navigator.routes()).toHaveLength(2));
      // Without a reply of its own the row gets a success, the case in which the dialog would
      // normally close itself.
      held.release(closing.lateReply ?? { status: true, data: null, message: 'ok' });
      await replies.answered();
      // A reply handler that still closed a route would now take the screen beneath, leaving 1.
      expect(app.navigator.routes()).toHaveLength(2);
    });
  }
});

// The second tap of a quick double tap lands where the first tap was, on whatever the first
// tap's route left there; it reaches nothing, and a tap once the double tap is over does.

/** A finger's tap, with the events a phone's browser gives it, in their order. */
function fingerTap(element: HTMLElement) {
  // Both taps use the same point, 180 by 600, since the second is meant to land exactly where the
  // first did.
  const touch = {
    pointerType: 'touch',
    isPrimary: true,
    pointerId: 1,
    button: 0,
    clientX: 180,
    clientY: 600,
  };
  // After a touch, browsers also send mouse events and then the click, and it is the click that
  // would press a button beneath. The sequence is sent in full so that a guard listening to an
  // earlier event sees it too.
  act(() => {
    fireEvent.pointerDown(element, touch);
    fireEvent.touchStart(element);
    fireEvent.pointerUp(element, touch);
    fireEvent.touchEnd(element);
    fireEvent.mouseDown(element, { clientX: 180, clientY: 600 });
    fireEvent.mouseUp(element, { clientX: 180, clientY: 600 });
    fireEvent.click(element, { clientX: 180, clientY: 600 });
  });
}

/**
 * Builds a new object on each call, so the settings page and the share wizard do not hold the same
 * one. The fields that the store's row does not supply for a `Device` are filled in here.
 */
const livingRoomSwitch = (): Device => {
  const row = standIn.server.store.devices.find((one) => one.id === 101)!;
  return { ...row, topic: null, owner: true, hardwareVersion: null, sms: null, push: null };
};
/**
 * A session that does nothing: `send` reports `false` and no status ever comes back. The page
 * under the wizard only has to be drawn with its buttons.
 */
const noSession = {
  getState: () => ({ ...initialSessionState(false), version: '2.1.0', updateDisabled: false }),
  send: () => false,
  requestStatus: () => {},
};
const sara = { name: 'Sara#Karimi', username: 'sara', phoneNumber: '09120000002', uuid: FRIEND_UUID };

/**
 * The test uses these in order: `open`, the first tap, `underFinger`, then `reached` after each
 * later tap. `reached` must be false once `underFinger` is done, or the first check would prove
 * nothing.
 */
interface FallThroughRow {
  screen: string;
  /** Opens the screen; gives what the first tap presses. */
  open(): Promise<HTMLElement>;
  /** Waits for the first tap's route to open or close; gives what now lies under the finger. */
  underFinger(): Promise<HTMLElement>;
  /** What a tap there does when it counts. */
  reached(): boolean;
}

const fallThroughRows: FallThroughRow[] = [
  {
    screen: 'share wizard: Approve, answered at once, over the Device setting page and its Edit',
    // `openScreen` is not used, because the settings page itself has to be the bottom route: when
    // the wizard closes, its Edit button is what lies under the finger.
    open: async () => {
      app = renderApp(
        <PublicDeviceOptions
          touchKeyOptions={false}
          isLocal={false}
          isNewFirmware={true}
          device={livingRoomSwitch()}
          user={demoUser}
          session={noSession}
        />,
      );
      act(
        () =>
          void app.navigator.push(
            <ConfirmRequest user={demoUser} secondaryUser={sara} device={livingRoomSwitch()} />,
          ),
      );
      return screen.findByRole('button', { name: 'Approve' });
    },
    // One route left means that the wizard has gone and the settings page is on top.
    underFinger: async () => {
      await waitFor(() => expect(app.navigator.routes()).toHaveLength(1));
      return screen.getByRole('button', { name: 'Edit' });
    },
    // Edit opens a dialog, so any dialog at all shows that the tap got through.
    reached: () => screen.queryByRole('dialog') !== null,
  },
  {
    screen: 'Scenarios: "+", whose kind dialog opens under the finger',
    open: async () => {
      await openScreen(<ScenarioList building={building(2)} user={demoUser} />);
      return screen.findByRole('button', { name: 'New scenario' });
    },
    // The dialog's parent is the area around it. A tap there closes the dialog, and it stands for
    // the spot where the "+" was.
    underFinger: async () => {
      await screen.findByRole('dialog');
      return topDialog().parentElement!;
    },
    // The reverse of the row above: here a tap that counts makes the dialog disappear.
    reached: () => screen.queryByRole('dialog') === null,
  },
];

describe.each(fallThroughRows)('$screen', (row) => {
  it('the second tap of a double tap reaches nothing; a tap after the double tap does', async () => {
    const first = await row.open();
    // The tap is recorded at some moment between `before` and `after`, which the test cannot read.
    // With 1000 and 1006 and a tap at 1004, the first mocked time is REPEAT_TAP_MS - 5 after it
    // and the second REPEAT_TAP_MS + 2, so each falls on its intended side wherever the tap was.
    const before = Date.now();
    fingerTap(first);
    const after = Date.now();
    const beneath = await row.underFinger();
    // The clock is taken over only after the first tap's route has opened or closed, so that part
    // runs on real time.
    const clock = vi.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(before + REPEAT_TAP_MS - 1);
      // A tap that counts opens or closes a route at once; a closing dialog stays drawn a while.
      const routes = app.navigator.routes().length;
      fingerTap(beneath);
      // Gives work put off by the tap a turn to run, so that a route opened or closed slightly
      // later is still noticed.
      await act(nextTurn);
      expect(app.navigator.routes()).toHaveLength(routes);
      expect(row.reached()).toBe(false);
      clock.mockReturnValue(after + REPEAT_TAP_MS);
      fingerTap(beneath);
    } finally {
      // Restored even if a check fails, since a frozen `Date.now` would carry over into the tests
      // that follow.
      clock.mockRestore();
    }
    // Polled because a closing dialog stays drawn for a while after its route has gone.
    await waitFor(() => expect(row.reached()).toBe(true));
  });
});
