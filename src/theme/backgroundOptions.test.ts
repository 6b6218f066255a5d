/*
 * Pins the order of the background list, the exact matching of ids and the fallback colour. The
 * lookups pass no scheme, so they expect light colours.
 */
import { backgroundColorFor, backgroundOptions, isBackgroundId } from './backgroundOptions';
import { lightColors as colors } from './colors';

describe('background options', () => {
  it('lists the six options in display order, the default first in the screen background', () => {
    expect(backgroundOptions.map((option) => option.id)).toEqual([
      'default',
      'slate',
      'sand',
      'mint',
      'lavender',
      'blush',
    ]);
    // Written as hex values, so a change to either palette's background fails here.
    expect(backgroundOptions[0]).toEqual({
      id: 'default',
      label: 'Corvane',
      color: '#F6F7F9',
      dark: '#0E1116',
    });
  });

  // Neither case nor spaces are forgiven: 'Mint' and ' sand' both get the default colour and are
  // refused as ids.
  it.each([
    ['mint', '#ECF4EF', true],
    ['blush', '#F9F0F0', true],
    ['Mint', colors.background, false],
    ['', colors.background, false],
    [' sand', colors.background, false],
    ['unknown', colors.background, false],
  ])('%j gives %s (option id: %s)', (id, color, known) => {
    expect(backgroundColorFor(id)).toBe(color);
    expect(isBackgroundId(id)).toBe(known);
  });

  it('admits only texts as ids', () => {
    expect(isBackgroundId(null)).toBe(false);
    expect(isBackgroundId(undefined)).toBe(false);
  });
});
