// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { NEW_DEVICES } from '../../../dev/standin/seed';
import { renderApp } from '../../test/renderApp';
import {
  API_ERROR,
  SLOW,
  busy,
  building,
  describeServerFaults,
  notBusy,
  openScreen,
  standIn,
  submitUsable,
  type Row,
} from '../../test/serverFaults';
import { demoUser } from '../../test/standIn';
import { Gadgets } from '../home/Gadgets/Gadgets';
import { ConfigFinalize } from './ConfigFinalize/ConfigFinalize';
import { OTAUpdate } from './OTAUpdate/OTAUpdate';

/**
 * A row describes one server call: how to reach the screen, what starts the call, and what must
 * hold after a failure, past the time limit and after a late answer.
 */
const rows: Row[] = [
  {
    screen: 'ConfigFinalize',
    call: 'register the new device',
    operation: 'createDevice',
    // The building screen is rendered first and the step pushed on top of it, as the wizard would
    // leave it.
    open: async () => {
      const { navigator } = renderApp(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      await screen.findByRole('button', { name: 'Add Place' });
      // Serial and MAC come from the same entry of the seeded new devices, so the two belong
      // together.
      const [serial, mac] = [NEW_DEVICES[1].serial, NEW_DEVICES[1].mac];
      const device = { subtopic: 'Zq9Xy', type: 'TouchKey_2b', typeCode: '31', mac, serial };
      const place = { id: 21, name: 'Entrance', subtopic: 'En4Dd' };
      act(
        () =>
          void navigator.push(
            <ConfigFinalize user={demoUser} building={building(2)} place={place} device={device} />,
          ),
      );
      await screen.findByRole('heading', { name: 'Complete configuration' });
    },
    press: async (user) => {
      await user.type(screen.getByRole('textbox', { name: 'Device Name' }), 'Porch');
      await user.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: notBusy('Submit'),
    // The typed name must survive a failure, so the user can submit again without retyping.
    usable: () => {
      expect(screen.getByRole('textbox', { name: 'Device Name' })).toHaveValue('Porch');
      submitUsable();
    },
    notice: [SLOW],
    // Past 8000 ms the user is told it is slow, yet the button stays busy: the request is still
    // open, and a second submit could register twice.
    pastLimit: () => {
      expect(screen.getByRole('alert')).toHaveTextContent(SLOW);
      busy('Submit')();
    },
    // The server registered it, late or not: the wizard ends on a fresh building screen.
    afterLate: () => {
      expect(screen.queryByRole('heading', { name: 'Complete configuration' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Add Device' })).toBeInTheDocument();
    },
    lateMessages: ['Operation completed successfully.'],
  },
  {
    screen: 'Application update',
    call: 'version check',
    operation: 'checkAppVersion',
    // The version is raised before the screen opens because the check starts on opening; this row
    // has no press.
    open: () => {
      standIn.server.store.appVersions.latest = '1.1.0';
      openScreen(<OTAUpdate user={demoUser} />);
    },
    failure: [API_ERROR],
    key: 'data',
    limit: { ms: 8000, late: 'handle' },
    settledWhileWaiting: true,
    // A failed check leaves the status on "Checking", so the row can count as settled while still
    // waiting.
    settled: () => expect(screen.getByRole('status')).toHaveTextContent('Checking'),
    usable: () => expect(screen.queryByRole('button', { name: 'بروزرسانی' })).toBeNull(),
    // The late answer still offers the update.
    afterLate: () => expect(screen.getByRole('button', { name: 'بروزرسانی' })).toBeEnabled(),
  },
];

describeServerFaults(rows);
