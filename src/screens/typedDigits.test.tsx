// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { checkPinCode, storePinCode } from '../storage/pinCode';
import { renderApp } from '../test/renderApp';
import { demoUser, startStandInForFile } from '../test/standIn';
import { LogInFingerPrint } from './account/Settings/LogInFingerPrint';
import { PreVerify } from './account/PreVerify/PreVerify';
import { RegVerify } from './account/RegVerify/RegVerify';
import { SetPinCode } from './account/SetPinCode/SetPinCode';
import { Gadgets } from './home/Gadgets/Gadgets';
import { InquirySecondaryUser } from './sharing/InquirySecondaryUser/InquirySecondaryUser';
import { ManagementRequests } from './sharing/ManagementRequests/ManagementRequests';

/**
 * The cases below share this server: they take valid input from its store and read its request
 * list to see what was sent.
 */
const stand = startStandInForFile();

// The cases look up fields and dialogs across the whole document, so a screen left mounted would
// give the next case two matches for one name.
afterEach(cleanup);

/**
 * Each entry rewrites the same ASCII number in one script, so a case can type '25' as '۲۵' and
 * still expect '25'. The ASCII entry changes nothing and shows that a case passes without any
 * conversion.
 */
const SCRIPTS = {
  ASCII: (digits: string) => digits,
  // The digit is its own index into the string: '2' picks position 2, which is '۲'. Characters
  // other than 0 to 9 pass through.
  Persian: (digits: string) => digits.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]),
  'Arabic-Indic': (digits: string) => digits.replace(/[0-9]/g, (digit) => '٠١٢٣٤٥٦٧٨٩'[Number(digit)]),
};
type Script = (digits: string) => string;

/**
 * Sets the whole text in one change event, so the field's handler gets all the digits together, as
 * with a paste.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * Searches the whole document by default. The PIN change passes its dialog, so just a button
 * inside that dialog can match.
 */
const submit = (within_: HTMLElement = document.body) =>
  fireEvent.click(within(within_).getByRole('button', { name: 'Submit' }));
/**
 * Keeps the order of sending and repeated calls, so comparing with a one-element array also proves
 * that the operation was sent once.
 */
const sentFields = (operation: string) =>
  stand.server.requests.filter((request) => request.operation === operation).map((request) => request.fields);

// Each numeric field, typed in one script: what the app keeps and sends is ASCII.
const FIELDS: [string, (script: Script) => Promise<void>][] = [
  [
    'PIN set-up',
    async (script) => {
      renderApp(<SetPinCode user={demoUser} />);
      type(screen.getByLabelText('Password'), script('2580'));
      type(screen.getByLabelText('Repeat password'), script('2580'));
      // The field already shows ASCII before anything is submitted.
      expect(screen.getByLabelText('Password')).toHaveValue('2580');
      submit();
      // Storing the PIN is asynchronous, so waitFor repeats the check until the stored PIN
      // matches.
      await waitFor(async () => expect(await checkPinCode('2580')).toBe('match'));
    },
  ],
  [
    'PIN change',
    async (script) => {
      // The old PIN is stored as ASCII '1234', so the same number typed in another script has to
      // be converted for the change to be accepted.
      await storePinCode('1234');
      renderApp(<LogInFingerPrint user={demoUser} />);
      fireEvent.click(screen.getByRole('button', { name: 'Password settings' }));
      const dialog = screen.getByRole('dialog');
      type(within(dialog).getByLabelText('Enter the old password'), script('1234'));
      type(within(dialog).getByLabelText('Enter the password'), script('5678'));
      type(within(dialog).getByLabelText('Enter new password repeatedly.'), script('5678'));
      submit(dialog);
      // The closed dialog is the sign that the change went through, so the new PIN is checked
      // after it. The wait is longer than waitFor's default of one second.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
      expect(await checkPinCode('5678')).toBe('match');
    },
  ],
  [
    'sign-up national ID and phone',
    async (script) => {
      renderApp(<PreVerify />);
      type(screen.getByRole('textbox', { name: 'National ID' }), script('1112223334'));
      type(screen.getByRole('textbox', { name: 'Phone Number' }), script('09351112222'));
      expect(screen.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('09351112222');
      submit();
      await waitFor(() => expect(stand.last().operation).toBe('createVerification'));
      expect(stand.last().fields).toMatchObject({ phonenumber: '09351112222' });
      // Searches the fields of all requests, because the operations spell this key differently:
      // checkRestriction sends nationalCode, createVerification sends nationalcode.
      expect(JSON.stringify(stand.server.requests.map((request) => request.fields))).toContain('1112223334');
    },
  ],
  [
    'sign-up and recovery code',
    async (script) => {
      renderApp(<RegVerify values={{ nationalCode: '1112223334', phoneNumber: '09351112222' }} />);
      // The code comes from the server's store, so the one typed is the one the server expects.
      const code = stand.server.store.verificationCode;
      type(screen.getByRole('textbox', { name: '5-Digit authentication code' }), script(code));
      submit();
      expect(await screen.findByText('Registration', {}, { timeout: 5000 })).toBeInTheDocument();
      expect(JSON.stringify(stand.server.requests.map((request) => request.fields))).toContain(code);
    },
  ],
  [
    'share wizard phone',
    async (script) => {
      // Starts from the server's own device 101, so the id in the screen's props is one the server
      // knows. The values set by hand after the spread win over those of the row.
      const row = stand.server.store.devices.find((one) => one.id === 101)!;
      const device = { ...row, topic: null, owner: true, hardwareVersion: null, sms: null, push: null };
      renderApp(<InquirySecondaryUser user={demoUser} device={device} />);
      type(screen.getByRole('textbox', { name: 'Phone Number' }), script('09120000002'));
      fireEvent.click(screen.getByRole('button', { name: 'Inquiry' }));
      // The server finds the user by the number in ASCII.
      expect(await screen.findByText('Sara#Karimi')).toBeInTheDocument();
      expect(sentFields('inquirySecondaryUser')).toEqual([{ secondaryUserPhoneNumber: '09120000002' }]);
    },
  ],
  [
    'share confirmation code on the Requests screen',
    async (script) => {
      renderApp(<ManagementRequests user={demoUser} />);
      // A row's text holds more than the device name, so the row is picked by a partial match once
      // the list has arrived.
      const row = (await screen.findAllByTestId('request-row')).find((one) =>
        one.textContent?.includes('Sara desk lamp'),
      )!;
      fireEvent.click(row);
      const popup = await screen.findByRole('dialog');
      type(within(popup).getByRole('textbox', { name: 'Request verification code' }), script('12345'));
      fireEvent.click(within(popup).getByRole('button', { name: 'Approve' }));
      // The popup closes after the approval has been handled, so the request is in the list when
      // it is read next.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(sentFields('deviceAccessVerification')).toMatchObject([{ verificationcode: '12345' }]);
    },
  ],
  [
    'sensor scenario setpoint',
    async (script) => {
      const home = stand.server.store.buildings.find((building) => building.id === 1)!;
      renderApp(<Gadgets building={home} user={demoUser} initialTab={1} />);
      // Each press opens the step that holds the next button, so the names must stay in this order
      // and each button is awaited.
      for (const name of ['New scenario', 'Conditional Scenario', 'Sensor Scenario', 'Thermostat']) {
        fireEvent.click(await screen.findByRole('button', { name }));
      }
      const setpoint = await screen.findByRole('textbox', { name: 'Setpoint' });
      type(setpoint, script('25'));
      // Shown as it will be saved, beside the ASCII digits of the rest of the screen.
      expect(setpoint).toHaveValue('25');
    },
  ],
];

// Runs the seven field cases once for each of the three scripts, 21 tests in all. The title takes
// the script's name; the function beside it goes to the checks.
describe.each(Object.entries(SCRIPTS))('digits typed in %s', (_script, script) => {
  it.each(FIELDS)('%s keeps and sends them as ASCII digits', async (_field, check) => {
    await check(script);
  });
});
