/*
 * Loads the customers' answers and shares them with the screens below. The provider opens the
 * answer store, registers its tracked half with the tracked stores, and passes the current list
 * both to the notice hook and to the context. The hooks read that one list, either whole or as
 * memoized views of it.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useTrackedStore } from '@/records/storage/TrackedStoresProvider';
import { useRecordStore } from '@/records/storage/useRecordStore';

import { createAnswerStore } from './answerStore';
import { answersFor } from './customerAnswers';
import type { CustomerAnswer } from './customerAnswers';
import { useAnswerNotices } from './useAnswerNotices';

const AnswersContext = createContext<readonly CustomerAnswer[] | null>(null);

export function AnswersProvider({ children }: { children: ReactNode }) {
  const [store, { value: answers }] = useRecordStore(createAnswerStore);
  useTrackedStore(store.tracked);
  // The outer arrow is React's state initializer and the inner one is the state itself, so each
  // render passes on the same function, which reads accountScope only when called.
  const [ownScope] = useState(() => () => store.store.accountScope);
  useAnswerNotices(answers, ownScope);
  return <AnswersContext.Provider value={answers}>{children}</AnswersContext.Provider>;
}

export function useAnswers(): readonly CustomerAnswer[] {
  const value = useContext(AnswersContext);
  // Null means there is no provider above; an empty list is truthy and passes.
  if (!value) throw new Error('useAnswers must be used inside an AnswersProvider');
  return value;
}

// The quotes or invoices that have an answer of any kind.
export function useAnsweredIds(recordKind: CustomerAnswer['recordKind']): ReadonlySet<string> {
  const answers = useAnswers();
  return useMemo(
    () =>
      new Set(answers.filter((answer) => answer.recordKind === recordKind).map((a) => a.recordId)),
    [answers, recordKind],
  );
}

// One quote's or invoice's answers, oldest first.
export function useAnswersFor(
  recordKind: CustomerAnswer['recordKind'],
  recordId: string,
): readonly CustomerAnswer[] {
  const answers = useAnswers();
  return useMemo(() => answersFor(answers, recordKind, recordId), [answers, recordKind, recordId]);
}
