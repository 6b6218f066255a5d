import type { Invoice } from '@/records/invoices/invoices';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import type { Quote } from '@/records/quotes/quotes';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { fakeKeyValueStore } from '@/platform/testing';
import { invoice as base, quote } from '@/records/testing/recordFixtures';

import { lastTwoMonths, readPeriod } from './bookPeriod';
import type { BookPeriod } from './bookPeriod';
import { vatForPeriod } from './vatForPeriod';

const NOV_DEC: BookPeriod = { start: '2026-11-01', end: '2026-12-31' };

let ids = 0;
function invoice(fields: Partial<Invoice> & { lines?: [number, number][] }): Invoice {
  const { lines = [[1, 1000]], ...rest } = fields;
  ids += 1;
  return {
    ...base,
    id: `v${ids}`,
    number: `INV-${String(ids).padStart(4, '0')}`,
    invoiceDate: '2026-11-15',
    lineItems: lines.map(([quantity, unitPrice], n) => ({
      id: `l${n}`,
      description: 'Work',
      quantity,
      unitPrice,
    })),
    ...rest,
  } as Invoice;
}

const figures = (report: ReturnType<typeof vatForPeriod>, list: 'taxed' | 'taxFree') =>
  report[list].map(({ kind, number, day, net, vat, total }) => [
    kind,
    number,
    day,
    net,
    vat,
    total,
  ]);

describe('VAT for a period', () => {
  beforeEach(() => {
    ids = 0;
  });

  // Worked by hand: VAT is charged on the lines after the discount and rounded to cents.
  it.each([
    ['15% on one line', { taxRate: 15 }, [1000, 150, 1150]],
    ['rounding half a cent up', { taxRate: 15, lines: [[1, 333.33]] }, [333.33, 50, 383.33]],
    [
      'rows rounded before they are added',
      {
        taxRate: 15,
        lines: [
          [3, 33.333],
          [1, 0.005],
        ],
      },
      [100.01, 15, 115.01],
    ],
    [
      'a 10% discount off before VAT',
      { taxRate: 15, discount: { kind: 'percent', value: 10 } },
      [900, 135, 1035],
    ],
    [
      'an amount off before VAT',
      { taxRate: 15, lines: [[1, 199.99]], discount: { kind: 'amount', value: 50 } },
      [149.99, 22.5, 172.49],
    ],
    ['7.5%', { taxRate: 7.5, lines: [[2, 120]] }, [240, 18, 258]],
    ['an invoice stored before lines', { taxRate: 15, lines: [], amount: 80.004 }, [80, 12, 92]],
  ] as const)('%s', (_case, fields, [net, vat, total]) => {
    const report = vatForPeriod([invoice(fields as Partial<Invoice>)], NOV_DEC);
    expect(report.taxed.map((e) => [e.net, e.vat, e.total])).toEqual([[net, vat, total]]);
    expect(report.taxedSums).toEqual({ net, vat, total });
    expect(report.taxFree).toEqual([]);
  });

  it('takes both ends of the period and neither day beside them', () => {
    const days = ['2026-10-31', '2026-11-01', '2026-12-31', '2027-01-01', 'not a day'];
    const report = vatForPeriod(
      days.map((invoiceDate) => invoice({ invoiceDate })),
      NOV_DEC,
    );
    expect(report.taxed.map((e) => e.day)).toEqual(['2026-11-01', '2026-12-31']);
    expect(report.taxedSums).toEqual({ net: 2000, vat: 300, total: 2300 });
  });

  it('keeps invoices without VAT apart, with their own sums', () => {
    const report = vatForPeriod(
      [
        invoice({ taxRate: 15, invoiceDate: '2026-11-03' }),
        invoice({ taxRate: null, lines: [[1, 400]], invoiceDate: '2026-11-04' }),
        invoice({ taxRate: 0, lines: [[2, 125.25]], invoiceDate: '2026-11-05' }),
      ],
      NOV_DEC,
    );
    expect(figures(report, 'taxed')).toEqual([
      ['invoice', 'INV-0001', '2026-11-03', 1000, 150, 1150],
    ]);
    expect(figures(report, 'taxFree')).toEqual([
      ['invoice', 'INV-0002', '2026-11-04', 400, 0, 400],
      ['invoice', 'INV-0003', '2026-11-05', 250.5, 0, 250.5],
    ]);
    expect(report.taxFreeSums).toEqual({ net: 650.5, vat: 0, total: 650.5 });
    expect(report.byRate).toEqual([{ rate: 15, count: 1, net: 1000, vat: 150, total: 1150 }]);
  });

  it('sums each rate apart, the highest first', () => {
    const report = vatForPeriod(
      [
        invoice({ taxRate: 7.5, lines: [[1, 100]] }),
        invoice({ taxRate: 15 }),
        invoice({ taxRate: 7.5, lines: [[1, 300]] }),
      ],
      NOV_DEC,
    );
    expect(report.byRate).toEqual([
      { rate: 15, count: 1, net: 1000, vat: 150, total: 1150 },
      { rate: 7.5, count: 2, net: 400, vat: 30, total: 430 },
    ]);
    expect(report.taxedSums).toEqual({ net: 1400, vat: 180, total: 1580 });
  });

  describe('a credit note', () => {
    const october = invoice({
      invoiceDate: '2026-10-20',
      cancellation: { number: 'CN-0001', date: '2026-11-05' },
    });
    const novemberBoth = invoice({
      invoiceDate: '2026-11-10',
      lines: [[1, 200]],
      cancellation: { number: null, date: '2026-11-12' },
    });
    const creditedInJanuary = invoice({
      invoiceDate: '2026-12-30',
      lines: [[1, 500]],
      cancellation: { number: 'CN-0003', date: '2027-01-02' },
    });

    it('takes its invoice’s VAT off in the period it was issued, not the invoice’s', () => {
      const report = vatForPeriod([october, novemberBoth, creditedInJanuary], NOV_DEC);
      expect(figures(report, 'taxed')).toEqual([
        ['creditNote', 'CN-0001', '2026-11-05', -1000, -150, -1150],
        ['invoice', novemberBoth.number, '2026-11-10', 200, 30, 230],
        ['creditNote', null, '2026-11-12', -200, -30, -230],
        ['invoice', creditedInJanuary.number, '2026-12-30', 500, 75, 575],
      ]);
      expect(report.taxedSums).toEqual({ net: -500, vat: -75, total: -575 });
      expect(vatForPeriod([october], { start: '2026-09-01', end: '2026-10-31' }).taxedSums).toEqual(
        { net: 1000, vat: 150, total: 1150 },
      );
      const january = vatForPeriod([creditedInJanuary], { start: '2027-01-01', end: '2027-02-28' });
      expect(january.taxedSums).toEqual({ net: -500, vat: -75, total: -575 });
    });

    it('of an invoice without VAT stays with those without VAT', () => {
      const free = invoice({
        taxRate: null,
        invoiceDate: '2026-10-01',
        cancellation: { number: 'CN-0009', date: '2026-12-01' },
      });
      const report = vatForPeriod([free], NOV_DEC);
      expect(report.taxed).toEqual([]);
      expect(report.taxFreeSums).toEqual({ net: -1000, vat: 0, total: -1000 });
    });
  });

  it('lists a draft after the numbered invoices of its day', () => {
    const report = vatForPeriod(
      [
        invoice({ number: null, invoiceDate: '2026-11-02' }),
        invoice({ number: 'INV-0020', invoiceDate: '2026-11-02' }),
        invoice({ number: 'INV-0019', invoiceDate: '2026-11-02' }),
        invoice({ number: 'INV-0001', invoiceDate: '2026-11-03' }),
      ],
      NOV_DEC,
    );
    expect(report.taxed.map((e) => e.number)).toEqual(['INV-0019', 'INV-0020', null, 'INV-0001']);
  });
});

describe('the period', () => {
  it.each([
    ['2027-01-03', { start: '2026-11-01', end: '2026-12-31' }],
    ['2027-03-01', { start: '2027-01-01', end: '2027-02-28' }],
    ['2028-03-31', { start: '2028-01-01', end: '2028-02-29' }],
  ])('opens on today %s at the two whole months before', (today, period) => {
    expect(lastTwoMonths(today)).toEqual(period);
  });

  it.each([
    [' 2026-11-01 ', '2026-12-31', { valid: true, period: NOV_DEC }],
    [
      '2026-11-01',
      '2026-11-01',
      { valid: true, period: { start: '2026-11-01', end: '2026-11-01' } },
    ],
    ['2026-11-31', '2026-12-31', { valid: false, startError: 'Enter a day as YYYY-MM-DD.' }],
    [
      '',
      '31/12/2026',
      {
        valid: false,
        startError: 'Enter a day as YYYY-MM-DD.',
        endError: 'Enter a day as YYYY-MM-DD.',
      },
    ],
    [
      '2026-12-01',
      '2026-11-30',
      { valid: false, endError: 'The last day comes before the first.' },
    ],
  ])('reads %j to %j', (start, end, read) => {
    expect(readPeriod(start, end)).toEqual(read);
  });
});

// The phone dates an invoice and its credit note by its own calendar: one made half an hour
// after midnight belongs to the new day, though UTC is still on the old one.
describe('a period boundary at midnight on the phone', () => {
  const KEY = 'corvane.invoices.v1.org.o1';
  const won: Quote = {
    ...quote,
    taxRate: 15,
    status: 'won',
    reminderId: null,
    reminderDate: null,
  };

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setActiveOrganizationId('o1');
    fakeKeyValueStore.seed({ [KEY]: '[]' });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('puts an invoice made at 23:59 in the old period and one made at 00:30 in the next', async () => {
    const store = createInvoiceStore();
    store.store.start();
    await store.store.current();
    jest.setSystemTime(new Date('2026-12-31T23:59:00+02:00'));
    await store.createInvoiceForQuote({ ...won, id: 'q-late' });
    jest.setSystemTime(new Date('2027-01-01T00:30:00+02:00'));
    await store.createInvoiceForQuote({ ...won, id: 'q-early' });
    const invoices = store.store.value;

    const december = vatForPeriod(invoices, NOV_DEC);
    const january = vatForPeriod(invoices, lastTwoMonths('2027-03-01'));
    expect(december.taxed.map((e) => e.invoice.quoteId)).toEqual(['q-late']);
    expect(january.taxed.map((e) => e.invoice.quoteId)).toEqual(['q-early']);
  });
});
