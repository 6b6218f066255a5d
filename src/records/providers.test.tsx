/*
 * Mounts small reader components under the record providers and checks what their hooks give and
 * do. Seeds go in through renderWithStores, presses call the hooks' actions, and the results are
 * read from the screen, the fake key-value store or the fake notifications. Stores load and save
 * asynchronously, so a test waits for the stores first and wraps its presses in an async act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import { renderWithStores, TEST_ORGANIZATION_ID } from '@/testing/renderWithStores';

import { useBusinessProfile } from '@/records/profile/BusinessProfileProvider';
import { useCustomers } from '@/records/register/CustomersProvider';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { useItems } from '@/records/register/ItemsProvider';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { customer, invoice, quote } from './testing/recordFixtures';

// toThrow with a string matches part of the message, so the wording must agree with each hook,
// down to useQuotes having no article before its provider's name.
test.each([
  [useQuotes, 'useQuotes must be used inside QuotesProvider'],
  [useCustomers, 'useCustomers must be used inside a CustomersProvider'],
  [useItems, 'useItems must be used inside an ItemsProvider'],
  [useInvoices, 'useInvoices must be used inside an InvoicesProvider'],
  [useBusinessProfile, 'useBusinessProfile must be used inside a BusinessProfileProvider'],
])('%p outside its store raises its fixed message', (accessor, message) => {
  // Hooks may run only while a component renders, so the accessor is called from one and its error
  // comes out through render.
  function Reader() {
    accessor();
    return null;
  }
  // React reports an error thrown in render to console.error as well; the mock keeps that expected
  // noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Reader />)).toThrow(message);
});

function Overview() {
  const { quotes, setQuoteStatus } = useQuotes();
  const { customers } = useCustomers();
  const { profile } = useBusinessProfile();
  const { getInvoiceForQuote, createInvoiceForQuote } = useInvoices();
  // Undefined while there are no quotes; only the summary line is drawn then, and there is nothing
  // to press.
  const first = quotes[0];
  return (
    <>
      <Text>{`${profile.businessName}: ${customers.length} customers, ${quotes.length} quotes`}</Text>
      {first && (
        <>
          <Text>{`${first.customerName} is ${first.status}`}</Text>
          <Text>{getInvoiceForQuote(first.id) ? 'invoiced' : 'no invoice'}</Text>
          <Pressable onPress={() => setQuoteStatus(first.id, 'won')}>
            <Text>Won</Text>
          </Pressable>
          <Pressable onPress={() => createInvoiceForQuote(first)}>
            <Text>Invoice</Text>
          </Pressable>
        </>
      )}
    </>
  );
}

test('the stores load the scoped records and redraw their readers on every change', async () => {
  const view = renderWithStores(<Overview />, {
    quotes: [quote],
    customers: [customer],
    profile: { businessName: 'Acme', contactNumber: '1', logoUri: null },
  });
  await view.waitForStores();
  expect(screen.getByText('Acme: 1 customers, 1 quotes')).toBeTruthy();
  // The status change is a promise, so the async act lets it settle and the readers redraw before
  // the text is looked up.
  await act(async () => {
    fireEvent.press(screen.getByText('Won'));
  });
  expect(screen.getByText('Ada is won')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Invoice'));
  });
  expect(screen.getByText('invoiced')).toBeTruthy();
  // Both lists are sorted, so the order of writes does not matter. The match is exact: a key
  // without the organization's scope would fail it. No invoices were seeded, so their key comes
  // from the press on Invoice.
  expect(fakeKeyValueStore.keys().sort()).toEqual(
    [
      `corvane.invoices.v1.org.${TEST_ORGANIZATION_ID}`,
      `corvane.quotes.v1.org.${TEST_ORGANIZATION_ID}`,
      `corvane.business.v1.org.${TEST_ORGANIZATION_ID}`,
      `corvane.customers.v1.org.${TEST_ORGANIZATION_ID}`,
    ].sort(),
  );
});

describe('payment reminders through the data stack', () => {
  beforeEach(() => {
    // These three stay real so that promise-based work can still finish while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-03-10T08:00:00+02:00'));
  });
  afterEach(() => jest.useRealTimers());

  function Payer() {
    const { invoices, markInvoicePaid, markInvoiceUnpaid } = useInvoices();
    const first = invoices[0];
    if (!first) return null;
    return (
      <>
        <Pressable onPress={() => markInvoicePaid(first.id, '2026-03-10')}>
          <Text>Paid</Text>
        </Pressable>
        <Pressable onPress={() => markInvoiceUnpaid(first.id)}>
          <Text>Undo</Text>
        </Pressable>
      </>
    );
  }

  // A function, so that each call reads the list as it stands then; the quote's own reminder
  // carries no matching invoiceId and drops out.
  const paymentReminders = () =>
    fakeNotifications.scheduled.filter((n) => n.data.invoiceId === invoice.id);

  test('the quote pass reminds of a loaded unpaid invoice, with the currency, and drops it once paid', async () => {
    // The symbol travels from the profile through useCurrencySymbol to the reminder link, which is
    // how "R" gets into the notification's body.
    const view = renderWithStores(<Payer />, {
      quotes: [quote],
      invoices: [invoice],
      profile: { businessName: 'Acme', contactNumber: '1', logoUri: null, currencySymbol: 'R' },
    });
    await view.waitForStores();
    // Lets effects and promises still pending after the load settle before the scheduled list is
    // read.
    await act(async () => {});
    expect(paymentReminders().map((n) => n.body)).toEqual(['Ada · INV-0001 · R 345.00']);
    // The quote's own reminder is kept beside it.
    expect(fakeNotifications.scheduled.some((n) => n.data.quoteId === quote.id)).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByText('Paid'));
    });
    expect(paymentReminders()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText('Undo'));
    });
    // A length of exactly one also catches a reminder scheduled twice after the undo.
    expect(paymentReminders()).toHaveLength(1);
  });
});
