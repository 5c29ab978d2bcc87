// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { appLocale } from '../l10n/appLocale';
import { CustomTextField } from '../ui/CustomTextField';
import { AppShell } from './AppRoot';

// appLocale outlives a render, so each case hands back English; unmounting first keeps that change
// away from a mounted tree.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

it.each(['fa', 'ar', 'en'])(
  'under %s the page stays left to right, a field is right to left and an isLtr field left to right',
  (language) => {
    appLocale.value = language;
    render(
      <AppShell
        firstScreen={
          <>
            <CustomTextField hint="name" />
            <CustomTextField hint="phone" isLtr />
          </>
        }
        browserBack={false}
      />,
    );
    // `closest` starts at the input itself and climbs, so this is the nearest element that sets a
    // direction.
    const directionBox = (hint: string) => screen.getByRole('textbox', { name: hint }).closest('[dir]')!;
    expect(directionBox('name')).toHaveAttribute('dir', 'rtl');
    expect(directionBox('phone')).toHaveAttribute('dir', 'ltr');
    // Nothing between the page and the field sets a direction of its own.
    expect(directionBox('name').parentElement!.closest('[dir]')).toBe(document.documentElement);
    // A language that turned the whole page around would fail here even with both fields right.
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  },
);
