/*
 * Reads the stored customer answers and picks out those of one quote or invoice. loadAnswers
 * passes the stored entry to parseRecordList with acceptAnswer as the check on an element. That
 * check also fills in absent optional members, so code further on can compare them with null
 * alone. answersFor then works on the loaded list without changing it.
 */
import { isMemberHolder, isOptionalText, isText } from '@/records/storage/recordChecks';
import { parseRecordList, readEntry } from '@/records/storage/recordEntry';
import type { StoredList } from '@/records/storage/recordEntry';
import { ANSWERS_KEY } from '@/records/storage/storageKeys';
import type { SyncMark } from '@/records/storage/syncMark';

export type AnswerType = 'accepted' | 'declined' | 'question' | 'paid';

// What a customer said through a shared link, as the account service recorded it. `applied` is
// false when the owner had closed or changed the quote meanwhile: the answer is kept, and the
// owner's choice stands.
export type CustomerAnswer = {
  readonly id: string;
  readonly recordKind: 'quote' | 'invoice';
  readonly recordId: string;
  readonly type: AnswerType;
  readonly name: string | null;
  readonly reason: string | null;
  readonly message: string | null;
  readonly paidDate: string | null;
  readonly answeredAt: string;
  readonly applied: boolean;
  readonly sync?: SyncMark;
};

/**
 * Typed as unknown so that includes takes a value not yet checked. The compiler does not tie this
 * list to AnswerType: a type added there but not here is refused on loading.
 */
const TYPES: readonly unknown[] = ['accepted', 'declined', 'question', 'paid'];

export function acceptAnswer(value: unknown): value is CustomerAnswer {
  if (
    !isMemberHolder(value) ||
    !isText(value.id) ||
    (value.recordKind !== 'quote' && value.recordKind !== 'invoice') ||
    !isText(value.recordId) ||
    !TYPES.includes(value.type) ||
    !isOptionalText(value.name) ||
    !isOptionalText(value.reason) ||
    !isOptionalText(value.message) ||
    !isOptionalText(value.paidDate) ||
    !isText(value.answeredAt) ||
    typeof value.applied !== 'boolean'
  ) {
    return false;
  }
  // Reached once all the checks have passed, so a refused element is left as it was. Writes into
  // the parsed value itself: an absent name becomes null, while an empty string stays.
  value.name ??= null;
  value.reason ??= null;
  value.message ??= null;
  value.paidDate ??= null;
  return true;
}

export async function loadAnswers(): Promise<StoredList<CustomerAnswer>> {
  return parseRecordList(await readEntry(ANSWERS_KEY), acceptAnswer);
}

// A record's answers, oldest first.
export function answersFor(
  answers: readonly CustomerAnswer[],
  recordKind: CustomerAnswer['recordKind'],
  recordId: string,
): CustomerAnswer[] {
  // filter gives a new array, so sorting in place leaves the caller's list alone. The times are
  // compared as text, which is time order as long as they share one ISO format and zone.
  return answers
    .filter((answer) => answer.recordKind === recordKind && answer.recordId === recordId)
    .sort((a, b) => (a.answeredAt < b.answeredAt ? -1 : a.answeredAt > b.answeredAt ? 1 : 0));
}
