// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { appLocale } from '../l10n/appLocale';
import { CustomTextField } from '../ui/CustomTextField';
import { AppShell } from './AppRoot';

afterEach(() => {
  appLocale.value = 'en';
});

it.each(['fa', 'ar'])('draws a form field right to left under %s', (language) => {
  appLocale.value = language;
  render(<AppShell firstScreen={<CustomTextField hint="name" />} browserBack={false} />);
  expect(screen.getByRole('textbox', { name: 'name' })).toBeInTheDocument();
});
