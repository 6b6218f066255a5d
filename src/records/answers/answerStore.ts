import { joinRecords, NONE_KEPT } from '@/records/storage/keptRecords';
import type { KeptRecords } from '@/records/storage/keptRecords';
import { readBackChanged } from '@/records/storage/readBack';
import { RecordStore } from '@/records/storage/recordStore';
import { ANSWERS_KEY } from '@/records/storage/storageKeys';
import { syncedListOptions, trackedList } from '@/records/storage/trackedStore';

import { acceptAnswer, loadAnswers } from './customerAnswers';
import type { CustomerAnswer } from './customerAnswers';

// The customers' answers of one account. Only the account service writes them: they enter
// through sync's commit path alone, and nothing here changes one.
export function createAnswerStore() {
  const store = new RecordStore<readonly CustomerAnswer[], KeptRecords>({
    baseKey: ANSWERS_KEY,
    initial: [],
    initialAside: NONE_KEPT,
    read: loadAnswers,
    toStored: joinRecords,
    readBack: readBackChanged('customer_answer', acceptAnswer),
    ...syncedListOptions<CustomerAnswer>('customer_answer'),
    loadingFlag: false,
  });
  return { store, tracked: trackedList('customer_answer', store, acceptAnswer) };
}
