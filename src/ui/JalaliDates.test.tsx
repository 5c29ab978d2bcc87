// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { DateField } from '@mui/x-date-pickers/DateField';
import { JalaliDates } from './JalaliDates';

describe('JalaliDates', () => {
  it('makes the pickers inside read and show dates on the Jalali calendar', () => {
    // 20 March 2024 is the first day of the Jalali year 1403.
    render(
      <JalaliDates>
        <DateField label="Day" value={new Date(2024, 2, 20)} format="yyyy/MM/dd" />
      </JalaliDates>,
    );
    // The picker splits the date into sections inside a group named by its label, so the text is
    // read there. Months count from 0, so 2 means March.
    expect(screen.getByRole('group', { name: 'Day' })).toHaveTextContent('1403/01/01');
  });
});
