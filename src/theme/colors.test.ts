/*
 * Computes contrast ratios from the palette's hex values and holds text colours to at least 4.5:1
 * on the backgrounds they are paired with. Changing a colour or adding a background option can
 * fail these tests with no edit here.
 */
import { backgroundOptions } from './backgroundOptions';
import { colors } from './colors';
import type { ColorName } from './colors';

// WCAG 2 contrast of two sRGB colours written as #RRGGBB.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#': in '#F6F7F9' the first slice is 'F6', or 246, giving about
  // 0.965.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter. White against black
  // gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Text is drawn on the surface (cards, inputs) and straight on the screen, whose colour is any
// of the background options.
const screenBackgrounds = backgroundOptions.map((option) => [option.label, option.color] as const);
const textBackgrounds = [['surface', colors.surface] as const, ...screenBackgrounds];

const textRoles: ColorName[] = [
  'text',
  'textMuted',
  'textSubtle',
  'brand',
  'overdue',
  'dueToday',
  'upcoming',
  'won',
  'lost',
  'danger',
];

describe('text contrast', () => {
  // Ten roles on seven backgrounds, the surface and six options, make 70 cases.
  it.each(textRoles.flatMap((role) => textBackgrounds.map(([name, color]) => [role, name, color])))(
    '%s on %s is at least 4.5:1',
    (role, _name, background) => {
      expect(contrast(colors[role as ColorName], background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // These pairs sit on their own fill, not on the screen, so the table above does not cover them.
  it.each([
    ['Active pill', colors.brand, colors.brandSoft],
    ['Won pill', colors.won, colors.wonSoft],
    ['Lost pill', colors.lost, colors.lostSoft],
    ['Unpaid pill', colors.dueToday, colors.dueTodaySoft],
    ['solid button label', colors.surface, colors.brand],
    ['selected chip', colors.brand, colors.brandSoft],
  ])('the %s is at least 4.5:1', (_what, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the subtle grey lighter than the muted one, so the two roles stay apart', () => {
    expect(luminance(colors.textSubtle)).toBeGreaterThan(luminance(colors.textMuted));
  });
});
