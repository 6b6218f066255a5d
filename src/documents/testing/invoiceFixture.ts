/*
 * Builds an invoice and a business profile with fixed defaults for tests, each taking overrides
 * that replace whole top-level fields.
 */
import type { BusinessProfile } from '@/records/profile/businessProfile';
import type { Invoice } from '@/records/invoices/invoices';

// A stored invoice as the store would hold it, for tests to vary (a paid one needs its paidDate).
export function invoiceFixture(overrides: Partial<Invoice> = {}): Invoice {
  // The amount matches the lines: 2.5 × 400 + 1 × 500 = 1500, with no tax or discount. Nothing is
  // recalculated, so a test that overrides the line items must override the amount too if the two
  // are to agree.
  return {
    id: 'inv-1',
    quoteId: 'quote-1',
    number: 'INV-0001',
    customerName: 'Thandi Mokoena',
    customerPhone: '+27 82 555 0101',
    customerEmail: 'thandi@example.com',
    description: 'Kitchen rewiring',
    amount: 1500,
    lineItems: [
      { id: 'line-1', description: 'Labour', quantity: 2.5, unitPrice: 400 },
      { id: 'line-2', description: 'Cable', quantity: 1, unitPrice: 500 },
    ],
    taxRate: null,
    discount: null,
    invoiceDate: '2025-03-04',
    dueDate: '2025-03-18',
    status: 'unpaid',
    cancellation: null,
    link: null,
    linkToken: null,
    seen: null,
    ...overrides,
  } as Invoice;
}

export function profileFixture(overrides: Partial<BusinessProfile> = {}): BusinessProfile {
  return {
    businessName: 'Volt Works',
    contactNumber: '+27 21 555 0199',
    logoUri: null,
    logoData: null,
    followUpTemplate: '',
    quoteValidDays: 30,
    ...overrides,
  };
}
