/*
 * Checks the rules that stand between a customer link and the page: which tokens may be sent,
 * which replies are accepted and how a failed answer is named. The parsing and refusal tests feed
 * values straight to the functions. The token test passes a mock client factory instead, so a call
 * that gets past the token check would show up on it.
 */
import { ServiceError } from '@/account/serviceError';

import {
  answerRefusalOf,
  createSharedDocumentService,
  isShareToken,
  toSharedDocument,
} from './sharedDocument';

describe('isShareToken', () => {
  // The length limits are tested on both sides: 16 and 64 pass, 15 and 65 fail. The last three are
  // within the length and fail only for a character outside letters, digits, `_` and `-`.
  it.each([
    ['AbCdEfGhIjKlMnOpQrStUv', true],
    ['a'.repeat(16), true],
    ['a'.repeat(64), true],
    ['a'.repeat(15), false],
    ['a'.repeat(65), false],
    ['AbCdEfGhIjKlMnOp/rStUv', false],
    ['AbCdEfGhIjKlMnOp%20StUv', false],
    ["AbCdEfGhIjKlMnOp'; --", false],
  ])('%j → %s', (token, taken) => {
    expect(isShareToken(token)).toBe(taken);
  });

  it('a token of another form never reaches the service and reads as one not synced', async () => {
    const client = jest.fn();
    const service = createSharedDocumentService(client);
    expect(await service.read('<script>')).toEqual({ state: 'pending' });
    await service.view('short');
    expect(client).not.toHaveBeenCalled();
  });
});

describe('toSharedDocument', () => {
  // A complete, valid reply; each refusal case below that spreads it changes one field, so that
  // field alone causes the throw.
  const shown = {
    state: 'answered',
    kind: 'quote',
    version: 3,
    record: { customerName: 'Thandi' },
    profile: {},
    validUntil: '2027-02-01',
    answer: {
      recordKind: 'quote',
      recordId: 'q1',
      type: 'declined',
      name: null,
      reason: 'Too dear',
      message: null,
      paidDate: null,
      answeredAt: '2027-01-03T08:14:00Z',
      applied: true,
    },
    questions: [],
  };

  it('reads the states the service answers', () => {
    expect(toSharedDocument({ state: 'pending' })).toEqual({ state: 'pending' });
    // `toEqual` also proves that `kind` is dropped from a stopped document.
    expect(toSharedDocument({ state: 'stopped', kind: 'quote' })).toEqual({ state: 'stopped' });
    expect(toSharedDocument(shown)).toMatchObject({
      state: 'answered',
      answer: { reason: 'Too dear' },
    });
  });

  // The last case passes the array check and fails only when its entry is parsed as an answer.
  it.each([
    ['no object', null],
    ['an unknown state', { ...shown, state: 'won' }],
    ['another kind', { ...shown, kind: 'customer' }],
    ['a record that is not an object', { ...shown, record: 'x' }],
    ['an answer of an unknown type', { ...shown, answer: { ...shown.answer, type: 'maybe' } }],
    ['a question that is not an answer', { ...shown, questions: ['hi'] }],
  ])('refuses %s', (_, value) => {
    expect(() => toSharedDocument(value)).toThrow('cannot read');
  });
});

describe('answerRefusalOf', () => {
  // Status 429 is tested before the names, and the class before both, so a plain Error gives null
  // even when its message holds a known name.
  it.each([
    [
      'a second answer',
      new ServiceError({ message: 'SHARED_ALREADY_ANSWERED', code: 'PT409' }, 409),
      'SHARED_ALREADY_ANSWERED',
    ],
    [
      'bad input',
      new ServiceError({ message: 'SHARED_ANSWER_INVALID', code: '22023' }, 400),
      'SHARED_ANSWER_INVALID',
    ],
    [
      'too many calls',
      new ServiceError({ message: 'Too many requests', code: 'over_request_rate_limit' }, 429),
      'tooOften',
    ],
    ['no reply', new ServiceError({ message: 'TypeError: Failed to fetch' }, 0), null],
    ['a failure of the page itself', new Error('SHARED_NOT_OPEN'), null],
  ])('%s', (_, failure, refusal) => {
    expect(answerRefusalOf(failure)).toBe(refusal);
  });
});
