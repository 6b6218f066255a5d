import { parseAmount } from '@/records/money';
import { readTypedNumber } from '@/records/typedNumber';
import { createId } from '@/records/storage/createId';
import type { Item } from '@/records/register/items';
import type { LineItem } from '@/records/quotes/quotes';

export type LineChanges = Partial<Pick<LineItem, 'description' | 'quantity' | 'unitPrice'>>;

export function createLineItem(): LineItem {
  return { id: createId(), description: '', quantity: 1, unitPrice: 0 };
}

// A line a saved item may fill: nothing typed and no price yet; its quantity does not matter.
function isEmptyLine(line: LineItem): boolean {
  return line.description.trim() === '' && line.unitPrice === 0;
}

export function addCatalogueItem(
  lines: readonly LineItem[],
  activeItems: readonly Item[],
  itemId: string,
): readonly LineItem[] {
  const item = activeItems.find((candidate) => candidate.id === itemId);
  if (!item) return lines;
  // The item's name becomes the line's description. Quantity is left out on purpose of the merge
  // below: a filled line keeps its own, an appended one starts at 1.
  const fill = { description: item.name, unitPrice: item.unitPrice, itemId: item.id };
  const emptyIndex = lines.findIndex(isEmptyLine);
  if (emptyIndex === -1) return [...lines, { id: createId(), quantity: 1, ...fill }];
  return lines.map((line, index) => (index === emptyIndex ? { ...line, ...fill } : line));
}

// Editing the description or the price makes the line the user's own; the quantity does not.
export function updateItem(
  lines: readonly LineItem[],
  id: string,
  changes: LineChanges,
): readonly LineItem[] {
  // Tests for presence, not value, so clearing the description to '' or the price to 0 also drops
  // the link.
  const detaches = changes.description !== undefined || changes.unitPrice !== undefined;
  return lines.map((line) => {
    if (line.id !== id) return line;
    const updated: LineItem = { ...line, ...changes };
    if (detaches) delete updated.itemId;
    return updated;
  });
}

export function removeItem(lines: readonly LineItem[], id: string): readonly LineItem[] {
  // The list never shrinks below one line, even when the id matches.
  if (lines.length <= 1) return lines;
  return lines.filter((line) => line.id !== id);
}

// A quantity or price typed into a line: a number of 0 or more, or null for text the line
// refuses ("-2", "1,2,3", "abc"), which leaves it at 0 and so blocks the save until put right.
function readLineNumber(text: string): number | null {
  const value = readTypedNumber(text);
  if (value === null || !Number.isFinite(value)) return null;
  return value > 0 || Object.is(value, 0) ? value : null;
}

export function lineNumberRefused(text: string): boolean {
  return readLineNumber(text) === null;
}

export function quantityFromText(text: string): number {
  return readLineNumber(text) ?? 0;
}

export function unitPriceFromText(text: string): number {
  // Unreadable text becomes 0, the same as an untouched price, so the line stays incomplete.
  return parseAmount(text) ?? 0;
}

export function quantityText(quantity: number): string {
  return String(quantity);
}

export function unitPriceText(unitPrice: number): string {
  return unitPrice === 0 ? '' : String(unitPrice);
}

export function isCompleteLine(line: LineItem): boolean {
  return line.description.trim() !== '' && line.quantity > 0 && line.unitPrice > 0;
}

// The lines as they are stored with a quote: complete ones only, descriptions trimmed.
export function completeLines(lines: readonly LineItem[]): LineItem[] {
  return lines.filter(isCompleteLine).map((line) => {
    const stored: LineItem = {
      id: line.id,
      description: line.description.trim(),
      quantity: line.quantity,
      unitPrice: line.unitPrice,
    };
    // Set only when present, so that an unlinked line is stored without the key.
    if (line.itemId !== undefined) stored.itemId = line.itemId;
    return stored;
  });
}
