/*
 * Pins down the rules for a quote's lines: which line a saved item fills, when a line loses its
 * link to that item, how typed numbers are read and which lines are stored. The functions take a
 * list and give back a list, so the tests chain them without a screen. Several checks use toBe on
 * arrays and lines, because an untouched one must come back as the same object, not as an equal
 * copy.
 */
import type { Item } from '@/records/register/items';
import type { LineItem } from '@/records/quotes/quotes';
import { namedItem } from '@/records/testing/recordFixtures';

import {
  addCatalogueItem,
  completeLines,
  createLineItem,
  lineNumberRefused,
  quantityFromText,
  removeItem,
  unitPriceFromText,
  unitPriceText,
  updateItem,
} from './lineItems';

const item = (overrides: Partial<Item> = {}) =>
  namedItem('item-1', 'Gutter clean', { description: 'Per metre', unitPrice: 45, ...overrides });

/**
 * The defaults make an empty line, one a saved item may fill, so a test states just what makes its
 * line differ.
 */
function line(overrides: Partial<LineItem> = {}): LineItem {
  return { id: 'line-1', description: '', quantity: 1, unitPrice: 0, ...overrides };
}

describe('createLineItem', () => {
  it('makes a blank line with a fresh id each time', () => {
    const first = createLineItem();
    expect(first).toEqual({ id: expect.any(String), description: '', quantity: 1, unitPrice: 0 });
    // Checked apart from the toEqual above, which treats a property set to undefined as if it were
    // absent.
    expect(first).not.toHaveProperty('itemId');
    expect(createLineItem().id).not.toBe(first.id);
  });
});

describe('addCatalogueItem', () => {
  it('fills the first empty line, keeping its id and quantity, and copies only the name', () => {
    // The first line has text and a price, so the search for an empty line passes over it. The
    // second counts as empty in spite of its quantity of 4, and that quantity survives the fill.
    const lines = [line({ description: 'Done', unitPrice: 5 }), line({ id: 'blank', quantity: 4 })];
    const result = addCatalogueItem(lines, [item()], 'item-1');
    expect(result[1]).toEqual({
      id: 'blank',
      description: 'Gutter clean',
      quantity: 4,
      unitPrice: 45,
      itemId: 'item-1',
    });
    expect(result[0]).toBe(lines[0]);
  });

  it('treats a line of blanks with no price as empty', () => {
    const result = addCatalogueItem([line({ description: '   ' })], [item()], 'item-1');
    expect(result).toHaveLength(1);
    expect(result[0].itemId).toBe('item-1');
  });

  it('appends a line with quantity 1 when no line is empty', () => {
    // Each line fails one half of the emptiness test: the first has a description but no price,
    // the second a price but no description. Neither may be overwritten, so the item goes on the
    // end.
    const lines = [
      line({ description: 'Typed', unitPrice: 0 }),
      line({ id: 'priced', unitPrice: 3 }),
    ];
    const result = addCatalogueItem(lines, [item()], 'item-1');
    expect(result).toHaveLength(3);
    expect(result[2]).toMatchObject({ quantity: 1, description: 'Gutter clean', itemId: 'item-1' });
    expect(result[2].id).not.toBe('line-1');
  });

  it('ignores an item that is not among the active ones', () => {
    const lines = [line()];
    expect(addCatalogueItem(lines, [item({ id: 'other' })], 'item-1')).toBe(lines);
  });

  it('fills a line with a saved price of 0, which stays empty for the next pick', () => {
    const once = addCatalogueItem([line()], [item({ unitPrice: 0 })], 'item-1');
    expect(once[0]).toMatchObject({ unitPrice: 0, itemId: 'item-1' });
    // A name with a price of 0 is not a complete line, so it is left out of what is stored until a
    // price is typed.
    expect(completeLines(once)).toEqual([]);
  });
});

describe('updateItem', () => {
  const saved = line({ description: 'Gutter clean', unitPrice: 45, itemId: 'item-1' });

  it.each([
    ['description', { description: 'Gutters' }, false],
    ['unit price', { unitPrice: 50 }, false],
    ['quantity', { quantity: 3 }, true],
  ])('an edit of the %s keeps the saved-item link: %s', (_name, changes, keeps) => {
    const [updated] = updateItem([saved], 'line-1', changes);
    expect(updated).toMatchObject(changes);
    // Asks for the key itself, since the link has to be deleted; an itemId left as undefined would
    // still be found by "in".
    expect('itemId' in updated).toBe(keeps);
  });

  it('leaves other lines untouched', () => {
    const other = line({ id: 'other' });
    const result = updateItem([saved, other], 'line-1', { quantity: 2 });
    expect(result[1]).toBe(other);
  });
});

describe('removeItem', () => {
  it('removes the line by id but never the last one', () => {
    const lines = [line({ id: 'a' }), line({ id: 'b' })];
    expect(removeItem(lines, 'a').map((l) => l.id)).toEqual(['b']);
    const only = [line()];
    // With one line left the call changes nothing, so the form keeps a row to type in.
    expect(removeItem(only, 'line-1')).toBe(only);
  });
});

describe('the quantity rule', () => {
  it.each([
    ['3', 3],
    ['2.5', 2.5],
    ['2.', 2],
    ['.5', 0.5],
    ['007', 7],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['3,5', 3.5],
    ['1,250', 1250],
    ['1 000', 1000],
    // Refused: the line holds 0, and so cannot be saved, until it is put right.
    ['abc', 0],
    ['-4', 0],
    ['-0', 0],
    ['1,2,3', 0],
    ['x2y', 0],
  ])('%j gives %d', (text, quantity) => {
    // toBe tells 0 from -0, so the "-0" row also proves that no negative zero reaches the line.
    expect(quantityFromText(text)).toBe(quantity);
  });

  it.each([
    ['-4', true],
    ['1,2,3', true],
    ['185,', true],
    ['abc', true],
    ['Infinity', true],
    ['', false],
    ['0', false],
    ['3,5', false],
    ['185,50', false],
  ])('%j refused: %p', (text, refused) => {
    // Text that is refused and text that means 0 both give a quantity of 0; this is what tells
    // them apart. An empty box and "0" are not refused, while "abc" is.
    expect(lineNumberRefused(text)).toBe(refused);
  });
});

describe('the unit price', () => {
  it.each([
    ['1,250.50', 1250.5],
    ['185,50', 185.5],
    ['1 250,5', 1250.5],
    ['1.250,50', 0],
    ['12.345', 12.35],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
  ])('%j stores %d', (text, price) => {
    // Prices are held in cents, so "12.345" becomes 12.35. "1.250,50" gives 0 rather than a guess
    // at which mark is the decimal one.
    expect(unitPriceFromText(text)).toBe(price);
  });

  it('shows nothing for 0 and the shortest decimal otherwise', () => {
    expect(unitPriceText(0)).toBe('');
    expect(unitPriceText(1250.5)).toBe('1250.5');
  });
});

describe('completeLines', () => {
  it('keeps complete lines with trimmed descriptions and the item link only where present', () => {
    // Line b drops out for its quantity of 0 and line c for a description of blanks, though both
    // have a price. Lines a and d stay in their order, and a loses the blanks around "Paint".
    const lines = [
      line({ id: 'a', description: '  Paint  ', quantity: 2, unitPrice: 10, itemId: 'i' }),
      line({ id: 'b', description: 'Labour', quantity: 0, unitPrice: 10 }),
      line({ id: 'c', description: ' ', quantity: 1, unitPrice: 10 }),
      line({ id: 'd', description: 'Travel', quantity: 1, unitPrice: 5 }),
    ];
    expect(completeLines(lines)).toEqual([
      { id: 'a', description: 'Paint', quantity: 2, unitPrice: 10, itemId: 'i' },
      { id: 'd', description: 'Travel', quantity: 1, unitPrice: 5 },
    ]);
  });
});
