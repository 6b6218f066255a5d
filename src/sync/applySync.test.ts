import type { PushResult, SyncChange } from '@/account/syncService';
import { acceptStoredInvoice } from '@/records/invoices/invoices';
import { NONE_KEPT } from '@/records/storage/keptRecords';
import { invoice } from '@/records/testing/recordFixtures';

import { applyPushResults } from './applySync';

// A draft made here for a quote whose invoice another device numbered first, while this phone
// already held a copy of that invoice with a payment reminder of its own waiting to go up.
test('a draft answered as a second invoice leaves the one invoice’s waiting change here to go up', () => {
  const call = { at: '2026-03-12T08:00:00.000Z', channel: 'call' as const };
  const one = {
    ...invoice,
    id: 'one',
    contacts: [call],
    sync: { v: 4, changed: ['contacts'] },
  };
  const draft = { ...invoice, id: 'draft', number: null, taxRate: null, dueDate: '2026-04-01' };
  const { sync: _sync, ...onService } = { ...invoice, id: 'one', taxRate: 10 };
  const sent: SyncChange = { kind: 'invoice', id: 'draft', base: 0, fields: draft, deleted: false };
  const answer: PushResult = {
    kind: 'invoice',
    id: 'draft',
    version: 0,
    deleted: false,
    data: {},
    conflicts: [],
    renumberedFrom: null,
    duplicateOf: { id: 'one', version: 7, data: onService },
  };
  const { entry } = applyPushResults(
    'invoice',
    { value: [draft, one], aside: NONE_KEPT },
    new Map([['draft', sent]]),
    [answer],
    acceptStoredInvoice,
  );
  expect(entry.value).toEqual([
    {
      ...onService,
      contacts: [call],
      sync: {
        v: 7,
        changed: ['contacts'],
        conflicts: [{ field: 'dueDate', mine: '2026-04-01', theirs: invoice.dueDate }],
      },
    },
  ]);
});
