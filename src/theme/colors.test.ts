/*
 * Holds both palettes and the background tints to their contrast limits, so a colour edit that
 * hurts legibility fails by name. Roles are crossed with the surface and every tint, while pairs
 * that meet only inside a control are listed by hand. A last check compares each tint's light and
 * dark versions.
 */
import { backgroundColorFor, backgroundOptions } from './backgroundOptions';
import { palettes } from './colors';
import type { ColorName, ColorScheme } from './colors';
import { contrastRatio } from './contrast';

const SCHEMES: ColorScheme[] = ['light', 'dark'];

/**
 * Kept by hand: a new text role is checked against the surface and tints only once it is added
 * here.
 */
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

// Text is drawn on the surface (cards, inputs) and straight on the screen, whose colour is any
// of the background tints.
function textBackgrounds(scheme: ColorScheme): [string, string][] {
  // The cast keeps each entry a pair, where map alone would infer string[].
  return [
    ['surface', palettes[scheme].surface],
    ...backgroundOptions.map(
      (option) => [option.label, backgroundColorFor(option.id, scheme)] as [string, string],
    ),
  ];
}

describe.each(SCHEMES)('the %s palette', (scheme) => {
  const colors = palettes[scheme];

  // Ten roles on seven backgrounds make 70 cases per scheme; a new tint joins them without an edit
  // here.
  it.each(
    textRoles.flatMap((role) =>
      textBackgrounds(scheme).map(([name, color]) => [role, name, color]),
    ),
  )('%s on %s is at least 4.5:1', (role, _name, background) => {
    expect(contrastRatio(colors[role as ColorName], background)).toBeGreaterThanOrEqual(4.5);
  });

  // The soft fills are not among the text backgrounds, so a new pill needs its own row.
  it.each([
    ['Active pill', colors.brand, colors.brandSoft],
    ['Won pill', colors.won, colors.wonSoft],
    ['Lost pill', colors.lost, colors.lostSoft],
    ['Unpaid pill', colors.dueToday, colors.dueTodaySoft],
    ['Overdue pill', colors.overdue, colors.overdueSoft],
    ['Upcoming pill', colors.upcoming, colors.upcomingSoft],
    ['solid button label', colors.onBrand, colors.brand],
    ['selected chip', colors.brand, colors.brandSoft],
  ])('the %s is at least 4.5:1', (_what, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  // A control's edge and a solid button's fill are what show it is there (WCAG's 3:1 for
  // non-text), on the card it sits on and on every screen tint.
  it.each(
    (['controlBorder', 'brand'] as ColorName[]).flatMap((role) =>
      textBackgrounds(scheme).map(([name, color]) => [role, name, color]),
    ),
  )('the control colour %s on %s is at least 3:1', (role, _name, background) => {
    expect(contrastRatio(colors[role as ColorName], background)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the subtle grey quieter than the muted one, so the two roles stay apart', () => {
    expect(contrastRatio(colors.textSubtle, colors.surface)).toBeLessThan(
      contrastRatio(colors.textMuted, colors.surface),
    );
  });
});

describe('the background tints', () => {
  it.each(backgroundOptions.map((option) => [option.label, option.color, option.dark]))(
    '%s keeps its hue in the dark',
    (_label, light, dark) => {
      // Reduces a colour to the signs of red minus green and green minus blue, which ignores
      // brightness. Mint '#ECF4EF' is 236, 244, 239, giving -8 and 5, so [-1, 1]; its dark twin
      // '#0D1812' is 13, 24, 18, giving -11 and 6, the same signs.
      const hue = (hex: string) => {
        const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
        return [r - g, g - b].map(Math.sign);
      };
      expect(hue(dark)).toEqual(hue(light));
    },
  );
});
