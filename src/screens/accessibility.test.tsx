/*
 * Checks what a screen reader is told on the screens that take text. A table drives the first
 * suite: each entry names a route, its component, optional route parameters and the input names
 * expected in order. The screen is rendered with the same fixture records in the stores, and the
 * names are compared once those stores are ready. The second suite looks closer at the new quote
 * screen, at its decorative glyphs and at the selected state of its follow-up presets.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { customer, invoice, item, quote } from '@/records/testing/recordFixtures';
import type { RootStackParamList, RouteName, ScreenProps } from '@/shell/routes';
import { renderWithStores } from '@/testing/renderWithStores';

import { BusinessProfileScreen } from '@/screens/businessProfile/BusinessProfileScreen';
import { CustomersScreen } from '@/screens/customers/CustomersScreen';
import { InvoicePreviewScreen } from '@/screens/invoicePreview/InvoicePreviewScreen';
import { ItemsScreen } from '@/screens/items/ItemsScreen';
import { NewQuoteScreen } from '@/screens/newQuote/NewQuoteScreen';
import { QuoteDetailScreen } from '@/screens/quoteDetail/QuoteDetailScreen';
import { QuoteHistoryScreen } from '@/screens/quoteHistory/QuoteHistoryScreen';

// The name a screen reader announces for each text input of the screen, in screen order.
function inputNames(): (string | undefined)[] {
  // An input without a label yields undefined in its place, so it shows up as a mismatch at that
  // position. The query throws when the screen has no text input at all.
  return screen
    .UNSAFE_getAllByType(TextInput)
    .map((input) => input.props.accessibilityLabel as string | undefined);
}

/**
 * Builds one object type per route and joins them into a union by indexing with RouteName. This
 * ties params to the route in name: an entry for 'QuoteDetail' cannot carry another route's
 * parameters.
 */
type Case = {
  [Name in RouteName]: {
    name: Name;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
    component: React.ComponentType<ScreenProps<any>>;
    params?: RootStackParamList[Name];
    /**
     * Runs after the stores are ready and before the names are read, for inputs that appear only
     * after some action.
     */
    prepare?: () => void;
    /**
     * The full list in screen order, so an added, removed or moved input fails the case as well.
     */
    names: string[];
  };
}[RouteName];

const cases: Case[] = [
  {
    name: 'Customers',
    component: CustomersScreen,
    names: [
      'Customer name',
      'Phone / WhatsApp (optional)',
      'Email (optional)',
      'Search by name, phone or email',
    ],
  },
  {
    name: 'QuoteHistory',
    component: QuoteHistoryScreen,
    names: ['Search by name, description, phone or amount'],
  },
  {
    name: 'Items',
    component: ItemsScreen,
    // The inputs exist only while the form is open. The first match is pressed because more than
    // one button can bear this name.
    prepare: () => fireEvent.press(screen.getAllByRole('button', { name: '+ Add Item' })[0]),
    names: ['Item name', 'Description (optional)', 'Unit price'],
  },
  {
    name: 'NewQuote',
    component: NewQuoteScreen,
    names: [
      'Customer',
      'What are you quoting?',
      'e.g. Website design',
      'Qty',
      'Unit price',
      'Follow-up date',
    ],
  },
  {
    name: 'QuoteDetail',
    component: QuoteDetailScreen,
    params: { quoteId: quote.id },
    names: ['Add a note, e.g. customer wants installation Friday.'],
  },
  {
    name: 'InvoicePreview',
    component: InvoicePreviewScreen,
    params: { invoiceId: invoice.id },
    names: ['Tax rate'],
  },
  {
    name: 'BusinessProfile',
    component: BusinessProfileScreen,
    names: ['Business name', 'Contact number', 'Quotes valid for', 'Follow-up message'],
  },
];

describe('accessible names', () => {
  // Each table entry becomes a test of its own, with $name replaced by its route.
  it.each(cases)(
    'every input of $name is named',
    async ({ name, component, params, prepare, names }) => {
      const view = renderWithStores(component, {
        route: name,
        params,
        customers: [customer],
        items: [item],
        quotes: [quote],
        invoices: [invoice],
      });
      // The order matters: prepare may press a button that is drawn only when the records are
      // there.
      await view.waitForStores();
      prepare?.();
      expect(inputNames()).toEqual(names);
    },
  );
});

describe('the new quote screen for a screen reader', () => {
  // Opens the screen with one customer and one item, so that the item search has a row to offer.
  async function openNewQuote() {
    const view = renderWithStores(NewQuoteScreen, {
      route: 'NewQuote',
      customers: [customer],
      items: [item],
    });
    await view.waitForStores();
  }

  it('hides the search glyphs and the add mark, which say nothing a row does not', async () => {
    await openNewQuote();
    // Focusing the item input brings up the row that is looked for below.
    fireEvent(screen.getByLabelText('What are you quoting?'), 'focus');
    expect(screen.queryByText('⌕')).toBeNull();
    // The plain query skips elements hidden from accessibility, so null alone could also mean that
    // the glyph is not drawn. Asking again with hidden elements included proves that both glyphs
    // are there but hidden.
    expect(screen.getAllByText('⌕', { includeHiddenElements: true })).toHaveLength(2);
    const row = screen.getByRole('button', { name: /Gutter/ });
    // The same pair of checks, limited to this row so that a plus sign elsewhere on the screen
    // does not count.
    expect(within(row).queryByText('+')).toBeNull();
    expect(within(row).getByText('+', { includeHiddenElements: true })).toBeTruthy();
  });

  it('reports the chosen follow-up preset as selected, and only that one', async () => {
    await openNewQuote();
    // This preset is selected on opening, before anything is pressed.
    expect(screen.getByRole('button', { name: 'In 3 days', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    expect(screen.getByRole('button', { name: 'Tomorrow', selected: true })).toBeTruthy();
    // Covers the three remaining presets, including the one selected at first, which must have
    // given up its selection.
    for (const other of ['Today', 'In 3 days', 'Next week']) {
      expect(screen.getByRole('button', { name: other, selected: false })).toBeTruthy();
    }
  });
});
