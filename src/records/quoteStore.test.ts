/*
 * Adds one quote through a started store and checks that the quote, its scheduled reminder and the
 * stored list agree.
 */
import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';

import { createQuoteStore } from './quoteStore';
import type { NewQuoteInput } from './quotes';
import { setActiveOrganizationId } from './storageScope';

/**
 * Ends in the organization id set in beforeEach; the two must change together.
 */
const KEY = 'corvane.quotes.v1.org.org-1';

const input: NewQuoteInput = {
  customerName: 'Ada',
  phone: null,
  customerEmail: null,
  customerId: null,
  description: 'Roof repair',
  amount: 1234.5,
  lineItems: [],
  followUpDate: '2026-03-12',
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Two days before the follow-up date, so the reminder still lies ahead and can be scheduled.
  jest.setSystemTime(new Date('2026-03-10T10:00:00+02:00'));
  setActiveOrganizationId('org-1');
});

afterEach(() => {
  jest.useRealTimers();
});

test('adds a quote with its reminder and stores it', async () => {
  const quotes = createQuoteStore();
  quotes.store.start();
  const quote = await quotes.addQuote(input);
  expect(quote.reminderId).toBe(fakeNotifications.scheduled[0].id);
  expect(quote.reminderDate).toBe('2026-03-12');
  expect(fakeKeyValueStore.json(KEY)).toEqual([quote]);
});
