/*
 * Checks how a stored form draft is laid over the values a record has now, and which stored shapes
 * are turned away. A draft has two sides, what the form opened with and what was typed, and the
 * merge cases compare both sides of the result because a save relies on the pair.
 */
import { draftOver, formDraftOf } from './draftOver';

describe('a draft given back over the form as it opens now', () => {
  const now = { name: 'Ada L.', phone: '082', email: 'new@example.com' };

  it.each([
    {
      case: 'a field typed, the record unchanged there: typed, over what it opened with',
      draft: {
        opened: { name: 'Ada', phone: '082', email: '' },
        typed: { name: 'Ada', phone: '083', email: '' },
      },
      typed: { name: 'Ada L.', phone: '083', email: 'new@example.com' },
      opened: { name: 'Ada L.', phone: '082', email: 'new@example.com' },
    },
    {
      case: 'a field typed that the record changed since: typed, opened as it was then',
      draft: {
        opened: { name: 'Ada', phone: '082', email: '' },
        typed: { name: 'Ada Lovelace', phone: '082', email: '' },
      },
      typed: { name: 'Ada Lovelace', phone: '082', email: 'new@example.com' },
      opened: { name: 'Ada', phone: '082', email: 'new@example.com' },
    },
    {
      case: 'nothing typed: the record as it is now',
      draft: {
        opened: { name: 'Ada', phone: '1', email: '' },
        typed: { name: 'Ada', phone: '1', email: '' },
      },
      typed: now,
      opened: now,
    },
  ])('$case', ({ draft, typed, opened }) => {
    // A key counts as typed only where the draft's two sides differ. In the first case phone went
    // from 082 to 083, so that pair is kept, while name and email come from `now` on both sides.
    expect(draftOver(draft, now)).toEqual({ typed, opened });
  });

  it('takes the inputs of a group together when one of them was typed', () => {
    const draft = {
      opened: { id: 'c1', query: 'Ada', date: '2025-03-13' },
      typed: { id: '', query: 'Gra', date: '2025-03-13' },
    };
    const later = { id: 'c2', query: 'Bob', date: '2025-03-20' };
    // The cleared id must travel with its query, or the text Gra would sit beside the id c2. The
    // date is the same on both sides of the draft, so it moves on to 2025-03-20.
    expect(draftOver(draft, later, [['id', 'query']])).toEqual({
      typed: { id: '', query: 'Gra', date: '2025-03-20' },
      opened: { id: 'c1', query: 'Ada', date: '2025-03-20' },
    });
  });

  it.each([
    null,
    'text',
    [],
    { opened: { name: 'Ada' } },
    { opened: { name: 1 }, typed: { name: 'A' } },
  ])('refuses a stored draft of %j', (stored) => {
    const isName = (value: unknown): value is { name: string } =>
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { name?: unknown }).name === 'string';
    // The empty list passes the object test and is refused only because its `opened` is undefined.
    expect(formDraftOf(stored, isName)).toBeNull();
  });
});
