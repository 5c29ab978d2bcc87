// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { rfDeviceJson } from '../../../../dev/standin/areas/gateway';
import { rfGatewayOf } from '../../../device/gatewaySession';
import { readRFDevice } from '../../../models/Gateway';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import {
  API_ERROR,
  SLOW,
  SOME_ERROR,
  busy,
  describeServerFaults,
  dialog,
  notBusy,
  openOver,
  stackUser,
  standIn,
  typeInto,
  gatewayStackForFile,
  type Row,
} from '../../../test/serverFaults';
import { AddRFDevice } from '../AddRFDevice/AddRFDevice';
import { RFSensorByType } from './RFSensor';
import { ltr } from '../../../test/leftToRight';

const radio = gatewayStackForFile();

/** A radio sensor screen or pairing, on the simulated gateway of radio learning, over a "Building" heading. */
async function openRadioScreen(screenOf: (user: User, gateway: Device) => ReactNode) {
  // The user is awaited first because the screen is built from it; the stack and gateway are read
  // at this moment, not when the rows are listed.
  openOver(screenOf(await stackUser(radio.stack), radio.gateway), 'Building');
}

async function openRadioSensor(id: number) {
  const sensor = standIn.server.store.rfDevices.find((row) => row.deviceid === id)!;
  const record = { ...readRFDevice(rfDeviceJson(sensor)), gwDevice: null };
  await openRadioScreen((user, gateway) => (
    <RFSensorByType user={user} rfGateway={rfGatewayOf(gateway)} sensor={record} gateway={gateway} />
  ));
  // Waits for the sensor's name, so that no press comes before its screen is drawn.
  await screen.findByRole('heading', { name: sensor.devicename });
}

/**
 * A function rather than a stored element, so each check looks up the switch as it is rendered
 * then.
 */
const smsChoice = () => screen.getByRole('switch', { name: 'SMS' });

function radioSensorRows(): Row[] {
  return [
    {
      screen: 'Radio sensor pairing',
      call: 'adding the sensor',
      operation: 'createRFDevice',
      // The name is typed while opening, which leaves the press as the single click that sends the
      // call. Pairing data must arrive first, and it gets 4 seconds where the library's default
      // wait is one.
      open: async () => {
        await openRadioScreen((user, gateway) => (
          <AddRFDevice user={user} rfGateway={rfGatewayOf(gateway)} gateway={gateway} />
        ));
        await screen.findByText('Data received', {}, { timeout: 4000 });
        typeInto('Device Name', 'Porch');
      },
      press: async (user) => user.click(screen.getByRole('button', { name: 'Add Device' })),
      // The code the gateway paired came first.
      failure: ['The received code has been set as the initial code.', API_ERROR],
      refusal: true,
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      settled: notBusy('Add Device'),
      // The code's message is shown first, and gives way to the notice.
      notice: ['The received code has been set as the initial code.', SLOW],
      // The slow notice does not end the press: the button stays busy because the reply is still
      // awaited.
      pastLimit: () => {
        expect(screen.getByRole('alert')).toHaveTextContent(SLOW);
        busy('Add Device')();
      },
      // `aria-disabled` is read directly, since `toBeEnabled` looks at the native `disabled`
      // attribute alone. The typed name must survive the failure, so the user can press again.
      usable: () => {
        expect(screen.getByRole('button', { name: 'Add Device' })).not.toHaveAttribute(
          'aria-disabled',
          'true',
        );
        expect(screen.getByLabelText('Device Name', { selector: 'input' })).toHaveValue('Porch');
      },
      afterLate: () => expect(screen.getByRole('heading', { name: 'All in One' })).toBeInTheDocument(),
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Window/door sensor',
      call: 'last update',
      operation: 'getLastRFDeviceTraffic',
      // This row has no press: the window/door kind reads its last update as the screen opens.
      open: () => openRadioSensor(701),
      failure: [API_ERROR],
      key: 'data.dateAndTime',
      limit: { ms: 8000, late: 'handle' },
      // With no button to become idle, the error alert is the sign that the call has ended.
      settled: () => expect(screen.getByRole('alert')).toHaveTextContent(API_ERROR),
      usable: () => {
        // A failed read leaves the time out altogether, while the rest of the screen goes on
        // working.
        expect(screen.queryByTestId('last-update')).toBeNull();
        expect(screen.getByRole('button', { name: 'Change name' })).toBeEnabled();
      },
      afterLate: () =>
        expect(screen.getByTestId('last-update')).toHaveTextContent(
          `Last update at: ${ltr('2024-3-5')} - ${ltr('7:30')}`,
        ),
    },
    {
      screen: 'Motion detector',
      call: 'SMS choice',
      operation: 'modifyRFDeviceNotificationState',
      open: () => openRadioSensor(702),
      press: async (user) => user.click(smsChoice()),
      failure: [API_ERROR],
      refusal: true,
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      settled: () => expect(smsChoice()).not.toHaveAttribute('aria-busy', 'true'),
      // The switch starts on and must still be on after a failure, because the flag is written
      // only once the server has accepted the change.
      usable: () => expect(smsChoice()).toBeChecked(),
      notice: [SLOW],
      pastLimit: () => expect(smsChoice()).toHaveAttribute('aria-busy', 'true'),
      // A late acceptance counts like a prompt one, so the choice goes from on to off.
      afterLate: () => expect(smsChoice()).not.toBeChecked(),
    },
    {
      screen: 'Gas sensor',
      call: 'rename',
      operation: 'modifyRFDevice',
      open: () => openRadioSensor(703),
      // The call goes out only on Submit, after the dialog is open and holds a name; an empty one
      // would be stopped by the form's validator.
      press: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Change name' }));
        typeInto('Device Name', 'Hall smoke');
        await user.click(dialog().getByRole('button', { name: 'Submit' }));
      },
      failure: [SOME_ERROR],
      refusal: true,
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      settled: notBusy('Submit'),
      // A failure leaves the dialog open with Submit ready, since only a successful reply closes
      // it.
      usable: () => expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled(),
      notice: [SLOW],
      pastLimit: () => {
        expect(screen.getByRole('alert')).toHaveTextContent(SLOW);
        busy('Submit')();
      },
      // The late reply closes the dialog and hands the typed name to the screen, whose heading
      // changes without a new read of the list.
      afterLate: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(screen.getByRole('heading', { name: 'Hall smoke' })).toBeInTheDocument();
      },
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Gas sensor',
      call: 'delete',
      operation: 'deleteRFDevice',
      open: () => openRadioSensor(703),
      // Two buttons share the name "Delete": the first opens the dialog, the second, looked up
      // inside it, confirms.
      press: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Delete' }));
        await user.click(await dialog().findByRole('button', { name: 'Delete' }));
      },
      failure: [SOME_ERROR],
      refusal: true,
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      settled: notBusy('Delete'),
      usable: () => expect(dialog().getByRole('button', { name: 'Delete' })).toBeEnabled(),
      notice: [SLOW],
      pastLimit: () => {
        expect(screen.getByRole('alert')).toHaveTextContent(SLOW);
        expect(dialog().getByRole('button', { name: 'Delete' })).toHaveAttribute('aria-busy', 'true');
      },
      // Both the dialog and the sensor's screen must be gone, which uncovers the "Building"
      // heading they were opened over. No success message is listed, as the delete's reply shows
      // none.
      afterLate: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(screen.getByRole('heading', { name: 'Building' })).toBeInTheDocument();
      },
    },
  ];
}

// Listing the rows opens no screen; that work sits in their callbacks.
describeServerFaults(radioSensorRows());
