import { describe, expect, it } from 'vitest';
import { palette } from './theme';

type Role = keyof typeof palette;

// WCAG relative luminance of a #RRGGBB colour.
function luminance(colour: string): number {
  const channel = (at: number) => {
    const value = Number.parseInt(colour.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(text: Role, fill: Role): number {
  const [dark, light] = [luminance(palette[text]), luminance(palette[fill])].sort((a, b) => a - b);
  return (light + 0.05) / (dark + 0.05);
}

// The text roles and the fills the screens draw them on. Muted on white covers the grey
// dates, the empty lists' texts, typed text in the light text field and the search placeholder.
const DRAWN_TOGETHER: readonly [Role, Role][] = [
  ...(['surface', 'panel', 'tile', 'backdrop', 'track', 'rim', 'accent', 'confirm', 'caution'] as const).map(
    (fill): [Role, Role] => ['ink', fill],
  ),
  ...(['danger', 'picked', 'go', 'signalGood', 'enabled', 'muted', 'dim'] as const).map(
    (fill): [Role, Role] => ['onDark', fill],
  ),
  ...(
    [
      'muted',
      'dim',
      'reading',
      'fieldLabel',
      'quiet',
      'chosen',
      'picked',
      'link',
      'danger',
      'error',
      'warning',
      'success',
      'signalGood',
    ] as const
  ).map((text): [Role, Role] => [text, 'surface']),
  // Grey text straight on the panel grey (a ticket's title above its card), where muted is too light.
  ['mutedOnPanel', 'panel'],
  // A support reply's date in its blue bubble.
  ['dimOnAccent', 'accent'],
];

describe('palette', () => {
  it('holds every colour as #RRGGBB, the form the contrast checks of the screens read', () => {
    for (const colour of Object.values(palette)) expect(colour).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it.each(DRAWN_TOGETHER)('%s text on %s reads at 4.5:1 at least', (text, fill) => {
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
