// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { appSettings } from '../../../config/appSettings';
import { appLocale } from '../../../l10n/appLocale';
import { createMemoryPlatform } from '../../../platform/memoryPlatform';
import { setPlatform } from '../../../platform/current';
import { renderApp } from '../../../test/renderApp';
import { demoUser } from '../../../test/standIn';
import { Rules } from '../Rules/Rules';
import { rulesSections } from '../Rules/rulesText';
import { AboutUs } from './AboutUs';

// A new memory platform for each test, so nothing stored by one test reaches the next.
beforeEach(() => setPlatform(createMemoryPlatform()));
// The language is module-wide state and would leak into later tests. Unmounting comes first, so
// that the reset does not redraw a mounted screen.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

describe('About and Terms', () => {
  it.each(['en', 'fa', 'ar'])(
    'the About title stays Persian and the text names the site (%s)',
    (language) => {
      renderApp(<AboutUs user={demoUser} />, { language });
      expect(screen.getByRole('heading', { name: 'درباره ما' })).toBeInTheDocument();
      expect(screen.getByRole('article')).toHaveTextContent(appSettings.makerSiteUrl);
      // The pattern covers the menu's name in all three languages, so the check holds whichever
      // one is shown.
      expect(screen.queryByRole('button', { name: /Menu|منو|القائمة/ })).not.toBeInTheDocument();
    },
  );

  it('the Terms follow the language and redraw when it changes', () => {
    renderApp(<Rules user={demoUser} />, { language: 'en' });
    expect(screen.getByRole('heading', { name: 'Terms and conditions' })).toBeInTheDocument();
    // A function, because the sections must be read again after the switch. The heading is the
    // text before the first line break: "Terms of Use:" from "Terms of Use:\n\nBy registering…".
    const headings = () =>
      Array.from(document.querySelectorAll('section')).map((section) => section.textContent!.split('\n')[0]);
    expect(headings()).toEqual(rulesSections.map((section) => section.heading.en));
    act(() => {
      appLocale.value = 'fa';
    });
    expect(screen.getByRole('heading', { name: 'شرایط و ضوابط' })).toBeInTheDocument();
    expect(headings()).toEqual(rulesSections.map((section) => section.heading.fa));
  });
});
