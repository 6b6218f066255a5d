/*
 * Drives the customer page through an in-memory service, for quotes and for invoices. `open`
 * renders the page over a document and returns the fake, whose `calls` lists each send and whose
 * `taken` holds one entry per answer id, so a test can tell a repeated send from a second answer.
 * The fake updates its document as it takes answers, and the thanks and answer lines on the page
 * are checked after that. `sign` draws on the pad with pointer events. Notices, refused input,
 * lost replies and a failed first read are covered too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ServiceError } from '@/account/serviceError';
import type {
  AnswerInput,
  CustomerAnswer,
  SharedDocument,
  SharedDocumentService,
} from '@/account/sharedDocument';

import { CustomerPageScreen } from './CustomerPageScreen';

/**
 * The fake service does not look at the token, so one value serves throughout.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUv';

const PROFILE = {
  businessName: 'Mpho Plumbing',
  contactNumber: '082 555 0101',
  currencySymbol: 'R',
  quoteValidDays: 30,
};

/**
 * One line of 1 × 3290.5 with no tax or discount, so the total equals `amount` and the page shows
 * R 3 290.50.
 */
const RECORD = {
  number: 'Q-0007',
  customerName: "Thandi O'Neill",
  phone: null,
  customerEmail: null,
  description: 'Geyser install',
  amount: 3290.5,
  lineItems: [{ id: 'l1', description: 'Geyser', quantity: 1, unitPrice: 3290.5 }],
  taxRate: null,
  discount: null,
  createdAt: '2027-01-02T08:00:00.000Z',
  status: 'active',
  acceptance: null,
};

/**
 * `changes` is spread last and so wins over the defaults. The cast is needed because the plain
 * objects above are typed more loosely than the document.
 */
const shownQuote = (changes: Partial<Extract<SharedDocument, { kind: string }>> = {}) =>
  ({
    state: 'open',
    kind: 'quote',
    version: 4,
    record: RECORD,
    profile: PROFILE,
    validUntil: '2027-02-01',
    answer: null,
    questions: [],
    ...changes,
  }) as SharedDocument;

/**
 * `input` is a union, so each `in` test asks whether this kind of answer carries the member; one
 * it lacks becomes null. A decline with the reason 'Too dear' gets that reason and a null message
 * and paid date.
 */
const answerOf = (input: AnswerInput): CustomerAnswer => ({
  recordKind: 'quote',
  recordId: 'q1',
  type: input.type,
  name: 'name' in input ? (input.name ?? null) : null,
  reason: 'reason' in input ? (input.reason ?? null) : null,
  message: 'message' in input ? input.message : null,
  paidDate: 'paidDate' in input ? input.paidDate : null,
  answeredAt: '2027-01-03T08:14:00.000Z',
  applied: true,
});

// A service that keeps the answers it took, once per id, and can be told to lose the next reply.
function fakeService(document: SharedDocument) {
  // Replaced by a new object on each answer and not mutated, so the document a test passed in
  // stays as it was.
  let current = document;
  const taken = new Map<string, AnswerInput>();
  const calls = { read: 0, view: 0, answers: [] as AnswerInput[] };
  let failNext: Error | null = null;
  const service: SharedDocumentService = {
    async read() {
      calls.read += 1;
      return current;
    },
    async view() {
      calls.view += 1;
    },
    async answer(_, input) {
      // Recorded before the check for a known id, so a repeat counts as a send although it is not
      // taken again.
      calls.answers.push(input);
      if (!taken.has(input.id)) {
        taken.set(input.id, input);
        // Pending and stopped documents carry no questions or answer to extend; the test also
        // narrows the type for the spreads below.
        if (current.state !== 'pending' && current.state !== 'stopped') {
          const answer = answerOf(input);
          // A question joins the list and leaves the state alone, so a quote can still be accepted
          // afterwards. Other answers move the document to 'answered'.
          current =
            input.type === 'question'
              ? { ...current, questions: [...current.questions, answer] }
              : { ...current, state: 'answered', answer };
        }
      }
      // Fails after the answer was taken: this stands for a reply that was lost, not a request
      // that never arrived. Throwing earlier would leave `taken` empty and the resend test would
      // prove nothing.
      if (failNext) {
        const failure = failNext;
        // Cleared before the throw so that only one reply is lost and the next attempt succeeds.
        failNext = null;
        throw failure;
      }
      return current;
    },
  };
  return {
    service,
    calls,
    taken,
    loseNextReply: () => {
      // The page is expected to turn this error, with status 0, into its "No connection" sentence
      // and not to show the raw message.
      failNext = new ServiceError({ message: 'TypeError: Failed to fetch' }, 0);
    },
  };
}

const open = (document: SharedDocument, kind: 'quote' | 'invoice' = 'quote') => {
  const fake = fakeService(document);
  render(<CustomerPageScreen kind={kind} token={TOKEN} service={fake.service} />);
  return fake;
};

/**
 * Draws one stroke: down at the first point, a move for each further one, then up. At least one
 * point is required, since `first` is read without a check.
 */
function sign(points: [number, number][]) {
  const pad = screen.getByLabelText('Signature pad');
  // No real layout happens in the test, so the pad is told its size before the first pointer
  // event.
  fireEvent(pad, 'layout', { nativeEvent: { layout: { width: 320, height: 180 } } });
  const [first, ...rest] = points;
  fireEvent(pad, 'pointerDown', { nativeEvent: { offsetX: first[0], offsetY: first[1] } });
  for (const [x, y] of rest) {
    fireEvent(pad, 'pointerMove', { nativeEvent: { offsetX: x, offsetY: y } });
  }
  fireEvent(pad, 'pointerUp', { nativeEvent: {} });
}

describe('the customer page of a quote', () => {
  it.each<[string, SharedDocument, string]>([
    [
      'a token not synced yet',
      { state: 'pending' },
      'This quote is on its way. Please try again in a few minutes.',
    ],
    ['a stopped link', { state: 'stopped' }, 'This quote is no longer available.'],
    // An invoice's token at a quote's address is no quote.
    [
      'another kind',
      { ...shownQuote(), kind: 'invoice' } as SharedDocument,
      'This quote is on its way. Please try again in a few minutes.',
    ],
  ])('%s shows only its notice', async (_, document, text) => {
    const fake = open(document);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Accept Quote')).toBeNull();
    // The view is counted once even where only a notice is shown.
    expect(fake.calls.view).toBe(1);
  });

  it('an expired quote shows the day it ran out and takes no answer', async () => {
    // The state is what marks the quote as expired; the date only supplies the day in the
    // sentence.
    open(shownQuote({ state: 'expired', validUntil: '2027-01-21' }));
    expect(await screen.findByText('This quote expired on 21 Jan 2027.')).toBeTruthy();
    expect(screen.queryByText('Accept Quote')).toBeNull();
    expect(screen.queryByText('Ask a Question')).toBeNull();
    // The business can still be reached when the quote takes no more answers.
    expect(screen.getByRole('link', { name: 'WhatsApp' })).toBeTruthy();
  });

  it('accepts with the name, the terms and a drawn signature, then thanks', async () => {
    const fake = open(shownQuote());
    fireEvent.press(await screen.findByRole('button', { name: 'Accept Quote' }));
    expect(screen.getByLabelText('Your name').props.value).toBe("Thandi O'Neill");
    expect(
      screen.getByText('By signing you accept this quote of R 3 290.50 from Mpho Plumbing.'),
    ).toBeTruthy();

    // Pressed with nothing drawn yet, which is the blank case.
    fireEvent.press(screen.getByRole('button', { name: 'Accept and Sign' }));
    expect(screen.getByText('Please sign in the box above.')).toBeTruthy();
    // A stroke only 2 across and 3 down is long enough to exist but too small to pass as a
    // signature.
    sign([
      [30, 30],
      [32, 33],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Accept and Sign' }));
    expect(
      screen.getByText('That looks like a dot. Please sign with your name or initials.'),
    ).toBeTruthy();
    // Neither refused press may reach the service.
    expect(fake.calls.answers).toHaveLength(0);

    // Removes the dot first; otherwise it would be sent as a stroke of its own beside the real
    // one.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    sign([
      [20, 40],
      [80, 90],
      [150, 50],
      [220, 120],
    ]);
    // The outer spaces should be gone from the name that is sent.
    fireEvent.changeText(screen.getByLabelText('Your name'), '  Thandi  ');
    fireEvent.press(screen.getByRole('button', { name: 'Accept and Sign' }));
    expect(await screen.findByText('Thank you. Mpho Plumbing has your answer.')).toBeTruthy();
    const [sent] = fake.calls.answers;
    expect(sent).toMatchObject({ type: 'accepted', name: 'Thandi', version: 4 });
    // A stroke is one flat list of x and y in turn, so four points give eight numbers. The type
    // test narrows the union, and for another type of answer the expression is false and the
    // comparison fails.
    expect(sent.type === 'accepted' && sent.signature.strokes).toEqual([
      [20, 40, 80, 90, 150, 50, 220, 120],
    ]);
    expect(screen.getByText('Accepted by Thandi on 3 Jan 2027.')).toBeTruthy();
    // Answered: no second accept or decline, still a question.
    expect(screen.queryByText('Accept Quote')).toBeNull();
    expect(screen.queryByText('Decline')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ask a Question' })).toBeTruthy();
  });

  it('a name the owner typed longer than the service takes starts cut to fit, and is taken as it stands', async () => {
    // The text is 29 + 6 × 19 = 143 characters long, so it goes past the limit of 120.
    const long = `Sunset Villas Body Corporate ${'c/o Thandi O’Neill '.repeat(6)}`;
    const fake = open(shownQuote({ record: { ...RECORD, customerName: long } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Accept Quote' }));
    sign([
      [20, 40],
      [200, 120],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Accept and Sign' }));
    expect(await screen.findByText('Thank you. Mpho Plumbing has your answer.')).toBeTruthy();
    const [sent] = fake.calls.answers;
    // Sent without touching the name field, so this is the cut the form started with.
    expect(sent.type === 'accepted' && sent.name).toBe(long.slice(0, 120).trim());
  });

  it('a name left blank is refused before anything is sent', async () => {
    const fake = open(shownQuote());
    fireEvent.press(await screen.findByRole('button', { name: 'Accept Quote' }));
    // Spaces alone must count as no name. The signature below is a good one, leaving the name as
    // the only reason to refuse.
    fireEvent.changeText(screen.getByLabelText('Your name'), '   ');
    sign([
      [20, 40],
      [200, 120],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Accept and Sign' }));
    expect(screen.getByText('Please enter your name.')).toBeTruthy();
    expect(fake.calls.answers).toHaveLength(0);
  });

  it('an answer whose reply was lost is sent again with the same id and taken once', async () => {
    const fake = open(shownQuote());
    fireEvent.press(await screen.findByRole('button', { name: 'Decline' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Too dear');
    // Has to be set before the press, because the fake decides on failure while it handles that
    // answer.
    fake.loseNextReply();
    fireEvent.press(screen.getByRole('button', { name: 'Decline Quote' }));
    expect(await screen.findByText('No connection. Check your signal and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decline Quote' }));
    expect(await screen.findByText('Thank you. Mpho Plumbing has your answer.')).toBeTruthy();
    const [first, second] = fake.calls.answers;
    // Two sends with one id: the service can recognise the repeat, and `taken` holds a single
    // entry.
    expect(second.id).toBe(first.id);
    expect(fake.taken.size).toBe(1);
    expect(screen.getByText('Too dear')).toBeTruthy();
  });

  it('a double press sends one answer', async () => {
    const fake = open(shownQuote());
    fireEvent.press(await screen.findByRole('button', { name: 'Ask a Question' }));
    fireEvent.changeText(screen.getByLabelText('Your question'), 'Does it include the valve?');
    const send = screen.getByRole('button', { name: 'Send Question' });
    // Both presses share one `act`, so the second comes before the page has rendered again. A
    // button that is disabled on the next render would be too late to stop it.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await waitFor(() => expect(screen.getByText('Does it include the valve?')).toBeTruthy());
    expect(fake.calls.answers).toHaveLength(1);
    // The form is empty for another question, which is a new answer.
    expect(screen.getByLabelText('Your question').props.value).toBe('');
  });

  it('markup typed by the owner or the customer is shown as text', async () => {
    // If this were treated as HTML, the text would vanish from the page and the searches below
    // would find nothing.
    const markup = '<img src=x onerror=alert(1)>';
    open(
      shownQuote({
        state: 'answered',
        answer: { ...answerOf({ id: 'a', version: 4, type: 'declined', reason: markup }) },
        questions: [
          answerOf({ id: 'b', version: 4, type: 'question', message: `<b>${markup}</b>` }),
        ],
      }),
    );
    // A string is matched against the whole text, so this finds the reason and not the question
    // that wraps the same markup in tags.
    expect(await screen.findByText(markup)).toBeTruthy();
    expect(screen.getByText(`<b>${markup}</b>`)).toBeTruthy();
  });
});

describe('the customer page of an invoice', () => {
  const invoice = (changes: object = {}): SharedDocument =>
    ({
      state: 'open',
      kind: 'invoice',
      version: 2,
      record: {
        number: 'INV-0003',
        customerName: 'Thandi',
        customerPhone: null,
        customerEmail: null,
        description: 'Geyser install',
        amount: 3290.5,
        lineItems: RECORD.lineItems,
        taxRate: null,
        discount: null,
        invoiceDate: '2027-01-02',
        dueDate: '2027-01-16',
        status: 'unpaid',
        cancellation: null,
      },
      profile: { ...PROFILE, bankName: 'First Bank', bankAccountNumber: '62001234567' },
      validUntil: null,
      answer: null,
      questions: [],
      ...changes,
    }) as SharedDocument;

  it('shows what to pay with and takes "I\'ve Paid" with a day no later than today', async () => {
    // Fixes today as 3 January 2027, at an hour when UTC has the same date. `nextTick` and
    // `setImmediate` stay real so that awaited work can still finish.
    jest.useFakeTimers({
      now: new Date('2027-01-03T10:00:00+02:00'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const fake = open(invoice(), 'invoice');
    expect(await screen.findByText('62001234567')).toBeTruthy();
    expect(screen.getByText('INV-0003')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: "I've Paid" }));
    // The field starts on today's date, taken from the fixed clock.
    expect(screen.getByLabelText('Paid on').props.value).toBe('2027-01-03');
    // One day after the clock, the nearest date that has to be refused.
    fireEvent.changeText(screen.getByLabelText('Paid on'), '2027-01-04');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Payment' }));
    expect(screen.getByText('The day you paid cannot be after today.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Paid on'), '2027-01-02');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Payment' }));
    expect(await screen.findByText('Thank you. Mpho Plumbing has your answer.')).toBeTruthy();
    // The name comes from the invoice's customer; the test types none.
    expect(fake.calls.answers[0]).toMatchObject({
      type: 'paid',
      paidDate: '2027-01-02',
      name: 'Thandi',
    });
    expect(screen.queryByRole('button', { name: "I've Paid" })).toBeNull();
    // Puts the real clock back so that later tests do not run on the fixed date.
    jest.useRealTimers();
  });

  it.each([
    [
      'pending',
      { state: 'pending' },
      'This invoice is on its way. Please try again in a few minutes.',
    ],
    ['stopped', { state: 'stopped' }, 'This invoice is no longer available.'],
  ])('%s shows its own words', async (_, document, text) => {
    // The cast is needed because `state` in the table is inferred as a plain string.
    open(document as SharedDocument, 'invoice');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a paid invoice says so and asks for nothing', async () => {
    open(invoice({ state: 'paid' }), 'invoice');
    expect(await screen.findByText('Paid')).toBeTruthy();
    // Being paid is enough to take the button away, even though the document holds no answer.
    expect(screen.queryByRole('button', { name: "I've Paid" })).toBeNull();
  });
});

it('a page that could not be read offers Retry, which reads it again', async () => {
  // Built by hand and not through `open`, because the spy has to be in place before the page
  // renders and reads.
  const fake = fakeService(shownQuote());
  // Only the first read fails; the next one falls through to the fake's own method. The failing
  // read never reaches that method, so reads are counted on the spy and not in `calls.read`.
  const read = jest.spyOn(fake.service, 'read').mockRejectedValueOnce(new Error('offline'));
  render(<CustomerPageScreen kind="quote" token={TOKEN} service={fake.service} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('button', { name: 'Accept Quote' })).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(2);
  // Retrying must not count the visit a second time.
  expect(fake.calls.view).toBe(1);
});
