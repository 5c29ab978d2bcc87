// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { DEMO_UUID } from '../../../dev/standin/seed';
import { changeLanguages } from '../../app/language';
import { storePinCode } from '../../storage/pinCode';
import { describeServerFaults, openScreen, standIn, type Row } from '../../test/serverFaults';
import { SplashScreen } from './SplashScreen/SplashScreen';

const rows: Row[] = [
  {
    screen: 'Start-up',
    call: 'stored session check',
    operation: 'sessionValidation',
    open: async () => {
      await standIn.platform.sessionStore.write('userUId', DEMO_UUID);
      await storePinCode('1470');
      openScreen(<SplashScreen changeLanguage={changeLanguages} />);
    },
    // A session that cannot be checked falls back to the welcome view, quietly.
    failure: [],
    key: 'data.token',
    limit: { ms: 8000, late: 'handle' },
    settled: () => expect(screen.getByText('Welcome to Tirovel')).toBeVisible(),
    usable: () => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled(),
    // Still on the start screen: the late valid session opens PIN entry.
    afterLate: () => expect(screen.getByRole('button', { name: 'Backspace' })).toBeVisible(),
  },
];

describeServerFaults(rows);
