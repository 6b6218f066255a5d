/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { invoiceLines } from '@/documents/invoiceLines';
import { discountedTotals } from '@/records/discount';
import { invoiceSubtotal } from '@/records/money';
import { isOpenWhenAccepted } from '@/records/quotes/acceptance';
import type { Quote } from '@/records/quotes/quotes';

import { DATABASES } from './databases';
import {
  accepted,
  customer,
  daysAgo,
  newToken,
  quoteFields,
  share,
  SIGNATURE,
  withProfile,
  ZONE,
} from './sharedLinks';
import { businessesOn, change, DEVICE, type Owner } from './syncBusinesses';

const UNLIMITED = { sharedLinkLimits: { callsPerMinute: 1e6, answersPerMinute: 1e6 } };

// The day of an instant in Johannesburg (UTC+2 all year), n days on.
const zoneDay = (iso: string, days = 0) =>
  new Date(Date.parse(iso) + 2 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);

describe.each(DATABASES)('customer links on %s', (database) => {
  const service = businessesOn(database, UNLIMITED);
  // Each call builds a new customer from a new stranger, so no step can lean on something an
  // earlier page remembered.
  const page = () => customer(service.stranger());

  // Passing a version as `after` narrows the pull to rows written later, which lets a test look at
  // just what one call wrote.
  const pulled = async (owner: Owner, after = 0) =>
    (await owner.sync.pull(owner.organizationId, after)).rows;
  // Tests compare this number before and after a call: if it has not moved, the call wrote nothing
  // that a device would pull.
  const latest = async (owner: Owner) => (await owner.sync.pull(owner.organizationId, 0)).latest;

  describe('reading a link', () => {
    it('answers open with the customer’s document: its printed fields and the sender, nothing the owner keeps', async () => {
      const owner = await withProfile(await service.business());
      // The time is fixed at 23:30 UTC to cross midnight in the link's zone. Run on 10 January,
      // the quote dates from 9 January 23:30 UTC, which is 10 January 01:30 in Johannesburg, so
      // thirty days on is 9 February and not the 8th.
      const createdAt = `${new Date().toISOString().slice(0, 10)}T23:30:00.000Z`;
      const shared = await share(owner, 'quote', { createdAt: daysAgoAt(createdAt, 1) });
      const document = await page().read(shared.token);
      expect(document).toMatchObject({
        state: 'open',
        kind: 'quote',
        version: shared.version,
        answer: null,
        questions: [],
        // 23:30 in UTC is already the next day where the link was shared.
        validUntil: zoneDay(daysAgoAt(createdAt, 1), 30),
      });
      // The whole list of keys is compared, because toMatchObject would let an extra field
      // through. A field newly sent to customers has to be added here on purpose.
      expect(Object.keys(document.record).sort()).toEqual(
        [
          'amount',
          'createdAt',
          'customerEmail',
          'customerName',
          'description',
          'discount',
          'lineItems',
          'number',
          'phone',
          'status',
          'taxRate',
        ].sort(),
      );
      expect(document.record.number).toMatch(/^Q-\d{4}$/);
      expect(document.profile).toEqual({
        businessName: 'Mpho Plumbing',
        contactNumber: '+27 82 555 0101',
        email: 'mpho@example.com',
        vatNumber: '4123456789',
        bankAccountNumber: '62812345678',
        quoteValidDays: 30,
      });
      // The key list covers just the top level of the record. Searching the serialized document
      // also finds owner-only text nested in a line item or elsewhere, and the link's own hash.
      const text = JSON.stringify(document);
      for (const secret of [
        'Gate code',
        'only for the owner',
        'Pay up',
        'file:///',
        shared.tokenHash,
      ])
        expect(text).not.toContain(secret);
    });

    it('answers a token of another form, an unknown one and a real one not yet synced all alike', async () => {
      const owner = await service.business();
      await share(owner, 'quote');
      // This token is made for a real business but its hash is never pushed, so it is what a
      // customer holds who opens the link before the owner's phone has synced.
      const unsynced = newToken(owner.organizationId).token;
      const tokens = [
        unsynced,
        newToken(randomUUID()).token,
        'short',
        'x'.repeat(65),
        `${unsynced.slice(0, 20)}+/`,
        "' or 1=1 --aaaaaaaaaaaaaaaa",
        '',
      ];
      // The comparison is exact, so the reply may carry nothing besides the state. Any extra field
      // would let a caller tell a malformed token from one that may still arrive.
      for (const token of tokens) expect(await page().read(token)).toEqual({ state: 'pending' });
      for (const token of tokens) {
        // Answering such a token is no error either: it reports the same pending state, and a view
        // passes quietly.
        const { data, error } = await page().answer(token, accepted(1));
        expect({ data, error }).toEqual({ data: { state: 'pending' }, error: null });
        expect((await page().view(token)).error).toBeNull();
      }
    });

    it('answers stopped for a stopped link, a replaced one and a deleted record; the new link opens', async () => {
      const owner = await service.business();
      const stopped = await share(owner, 'quote', {}, { stopped: true });
      const replaced = await share(owner, 'quote');
      const deleted = await share(owner, 'invoice');
      const next = newToken(owner.organizationId);
      // A record carries one link, so pushing a new hash onto it retires the old token. The old
      // one must say stopped, not pending, since it was once registered.
      await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', replaced.id, replaced.version, {
          link: { tokenHash: next.tokenHash, stopped: false, timeZone: ZONE },
        }),
      ]);
      // The data is emptied along with the deletion, so the record no longer holds the hash. The
      // reply has to come from what was kept about the link outside that data.
      await service.sql(
        `update public.sync_records set deleted = true, data = '{}' where record_id = $1`,
        [deleted.id],
      );
      for (const { token } of [stopped, replaced, deleted])
        expect(await page().read(token)).toEqual({ state: 'stopped' });
      expect((await page().read(next.token)).state).toBe('open');
    });

    it('sharing again after stopping opens the same link, and stopping it on any device stops it', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      // The hash stays the same and just the flag changes, which is what makes this a pause of one
      // link and not a replacement.
      const link = (stopped: boolean) => ({ tokenHash: shared.tokenHash, stopped, timeZone: ZONE });
      const [stopped] = await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', shared.id, shared.version, { link: link(true) }),
      ]);
      expect((await page().read(shared.token)).state).toBe('stopped');
      // The base is the version returned by the stopping push. With the original version this
      // would be a change made without knowledge of the stop.
      await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', shared.id, stopped.version, { link: link(false) }),
      ]);
      expect((await page().read(shared.token)).state).toBe('open');
    });

    it('never lets another business take over or stop a link it did not make', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      const intruder = await service.business();
      // The copy is pushed as stopped, so if it had any effect on the shared token the next read
      // would show it at once.
      const [copied] = await intruder.sync.push(intruder.organizationId, DEVICE, [
        change('quote', 'stolen', 0, {
          ...quoteFields({ customerName: 'Not Thandi' }),
          link: { tokenHash: shared.tokenHash, stopped: true, timeZone: ZONE },
        }),
      ]);
      expect((await page().read(shared.token)).record.customerName).toBe("Thandi O'Neill");
      // Clearing the link from the copy and then deleting the copy are two more ways to drop a
      // hash. Neither may drop the owner's registration of the same hash.
      await intruder.sync.push(intruder.organizationId, DEVICE, [
        change('quote', 'stolen', copied.version, { link: null }),
      ]);
      // The base counts on the push before it having taken the very next version, as nothing else
      // writes to this business.
      await intruder.sync.push(intruder.organizationId, DEVICE, [
        change('quote', 'stolen', copied.version + 1, {}, true),
      ]);
      expect(await page().read(shared.token)).toMatchObject({
        state: 'open',
        record: { customerName: "Thandi O'Neill" },
      });
    });

    // The last valid day counts as open. With 30 valid days, a quote made 30 days ago is valid
    // until today and still opens, while one made 31 days ago ran out yesterday.
    it.each([
      ['the last day it holds', 30, 'open'],
      ['the day after', 31, 'expired'],
    ])(
      'tells a quote past its valid-until day in the link’s zone: %s',
      async (_name, age, state) => {
        // The profile is needed here because it carries the quoteValidDays of 30 that the ages in
        // the table are measured against.
        const owner = await withProfile(await service.business());
        // At noon in Johannesburg, so that the day is the same however long the test takes.
        const createdAt = `${zoneDay(daysAgo(age))}T10:00:00.000Z`;
        const shared = await share(owner, 'quote', { createdAt });
        expect(await page().read(shared.token)).toMatchObject({
          state,
          validUntil: zoneDay(createdAt, 30),
        });
      },
    );

    // Won and lost both read as closed, so the state alone does not tell the customer which way
    // the owner closed it.
    it('tells a quote the owner closed from one still open', async () => {
      const owner = await service.business();
      const won = await share(owner, 'quote', { status: 'won' });
      const lost = await share(owner, 'quote', { status: 'lost' });
      expect((await page().read(won.token)).state).toBe('closed');
      expect((await page().read(lost.token)).state).toBe('closed');
    });
  });

  describe('accepting a quote', () => {
    it('closes it Won with the customer’s acceptance and the total the customer saw, and every device pulls both', async () => {
      const owner = await service.business();
      // The prices are chosen to make rounding matter: 3 × 1234.565 is 3703.695, which ends in
      // half a cent, and 7 × 0.1 adds 0.70.
      const lines = [
        { id: 'l1', description: 'Pipe', quantity: 3, unitPrice: 1234.565 },
        { id: 'l2', description: 'Elbow', quantity: 7, unitPrice: 0.1 },
      ];
      const fields = {
        lineItems: lines,
        amount: 3704.395,
        taxRate: 15,
        discount: { kind: 'percent', value: 7.5 },
      };
      const shared = await share(owner, 'quote', fields);
      // Taken after sharing and before answering, so the later pull from this version holds just
      // the rows that the answer wrote.
      const before = await latest(owner);
      const answer = accepted(shared.version);
      const { data, error } = await page().answer(shared.token, answer);
      expect(error).toBeNull();
      const quote = { ...quoteFields(fields), id: shared.id } as unknown as Quote;
      // The expected total is worked out with the app's own functions, so the figure stored with
      // the acceptance has to agree with what the app computes for the same quote.
      const { total } = discountedTotals(
        invoiceSubtotal(invoiceLines(quote)),
        quote.discount,
        quote.taxRate,
      );
      expect(data).toMatchObject({
        state: 'answered',
        answer: { id: answer.id, type: 'accepted', name: "Thandi O'Neill", applied: true },
        record: {
          status: 'won',
          acceptance: {
            name: "Thandi O'Neill",
            signature: SIGNATURE,
            total,
            lineItems: lines,
            taxRate: 15,
          },
        },
      });
      // The literal keeps the app and the service from drifting together. Without rounding on the
      // way, 3704.395 × 0.925 × 1.15 gives 3940.55. Rounding each step gives 3704.40, less 277.83
      // is 3426.57, plus 513.99 tax is 3940.56.
      expect(total).toBe(3940.56);

      const rows = await pulled(owner, before);
      // One answer writes two rows, the quote first and the answer after it. Order matters here,
      // as the rows are taken apart by position.
      expect(rows.map((row) => row.kind)).toEqual(['quote', 'customer_answer']);
      const [won, record] = rows;
      expect(won.data).toMatchObject({ status: 'won', acceptance: data.record.acceptance });
      // The closing time is set by the service, so the test cannot know it exactly and accepts any
      // instant less than a minute old.
      expect(Date.parse(won.data.closedAt as string)).toBeGreaterThan(Date.now() - 60_000);
      // Versions are kept per field: those the acceptance wrote carry the new version, while
      // lineItems keeps the one from sharing. That difference is how a change to one field can be
      // told from a change to another.
      expect(won.fieldVersions).toMatchObject({
        status: won.version,
        closedAt: won.version,
        acceptance: won.version,
        lineItems: shared.version,
      });
      expect(record).toMatchObject({ id: answer.id, deleted: false });
      // Exact equality shows that parts of other answer types are stored as null, that the
      // signature is not in the pulled row, and that answeredAt and closedAt are the same instant.
      expect(record.data).toEqual({
        id: answer.id,
        recordKind: 'quote',
        recordId: shared.id,
        type: 'accepted',
        name: "Thandi O'Neill",
        reason: null,
        message: null,
        paidDate: null,
        answeredAt: won.data.closedAt,
        applied: true,
      });
    });

    it('reaches a phone that knows answers, and lets an older one that names no kinds pull on past them', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      const answer = accepted(shared.version);
      expect((await page().answer(shared.token, answer)).error).toBeNull();

      // This pull goes through the current sync client, in contrast to the bare call below, which
      // names no kinds.
      const kinds = (await pulled(owner)).map((row) => row.kind);
      expect(kinds).toContain('customer_answer');

      // What an app built before answers sends: no kinds, and every row must be one it reads.
      const { data, error } = await owner.client.rpc('pull_sync_changes', {
        p_organization_id: owner.organizationId,
        p_after: 0,
        p_limit: 1000,
      });
      expect(error).toBeNull();
      const older = data as {
        rows: { kind: string }[];
        next: number;
        more: boolean;
        latest: number;
      };
      expect(older.rows.map((row) => row.kind)).not.toContain('customer_answer');
      expect(older.rows.map((row) => row.kind)).toContain('quote');
      // The answer's row comes after the quote's, so `next` has to move past a row that was left
      // out. If it stopped at the last row returned, the older app would never catch up with
      // `latest`.
      expect(older).toMatchObject({ more: false, next: older.latest });
    });

    it('changes nothing when retried with the same answer, and refuses a second answer', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      const answer = accepted(shared.version);
      const first = await page().answer(shared.token, answer);
      const version = await latest(owner);
      // The retry has the same id but another name. The id decides that it is the same answer, so
      // the first reply comes back whole and the new name is ignored.
      const retried = await page().answer(shared.token, { ...answer, name: 'Someone Else' });
      expect(retried).toEqual(first);
      expect(await latest(owner)).toBe(version);
      // A new id makes this a second answer and not a retry, so it is refused even though its
      // version is the one the customer saw.
      const second = await page().answer(shared.token, {
        id: randomUUID(),
        type: 'declined',
        version: shared.version,
      });
      expect(second.error).toMatchObject({ message: 'SHARED_ALREADY_ANSWERED' });
      // Two late answers at the same moment must both be refused; neither may slip past the check
      // because the other is in progress.
      const raced = await Promise.all([
        page().answer(shared.token, accepted(shared.version)),
        page().answer(shared.token, accepted(shared.version)),
      ]);
      expect(raced.map(({ error }) => error?.message)).toEqual([
        'SHARED_ALREADY_ANSWERED',
        'SHARED_ALREADY_ANSWERED',
      ]);
      expect(await latest(owner)).toBe(version);
    });

    it('keeps two answers sent at once as one', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      // Either call may win, so the test does not say which. It asks for one success, one refusal
      // and, further down, a single stored answer, so the loser leaves no row behind.
      const answers = await Promise.all([
        page().answer(shared.token, accepted(shared.version)),
        page().answer(shared.token, {
          id: randomUUID(),
          type: 'declined',
          version: shared.version,
        }),
      ]);
      expect(answers.filter(({ error }) => error === null)).toHaveLength(1);
      expect(
        answers.filter(({ error }) => error?.message === 'SHARED_ALREADY_ANSWERED'),
      ).toHaveLength(1);
      expect((await pulled(owner)).filter((row) => row.kind === 'customer_answer')).toHaveLength(1);
    });

    it('keeps an answer to a quote the owner changed since the page showed it, without applying it', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      // The description is printed on the customer's page, so after this change the version in the
      // answer no longer matches what the quote says.
      await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', shared.id, shared.version, { description: 'Geyser and valve' }),
      ]);
      const { data } = await page().answer(shared.token, accepted(shared.version));
      // The answer is recorded and the link counts as answered, but the quote stays active with
      // its new text. The customer's yes was to other wording, so it must not close this one.
      expect(data).toMatchObject({
        state: 'answered',
        answer: { type: 'accepted', applied: false },
        record: { status: 'active', description: 'Geyser and valve' },
      });
      expect(data.record.acceptance).toBeUndefined();
      const rows = await pulled(owner);
      expect(rows.find((row) => row.kind === 'customer_answer')?.data.applied).toBe(false);
      // The customer's signature is kept with the answer for the owner to see.
      const [kept] = await service.sql(
        `select payload -> 'signature' as signature from public.customer_answers where record_id = $1`,
        [shared.id],
      );
      expect(kept.signature).toEqual(SIGNATURE);
    });

    it('applies an answer over what the customer never saw change: an opening, a note, the contact log', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      // A view writes `seen` to the quote and so raises its version. That is why the quote is
      // pulled again before the push that follows.
      await page().view(shared.token);
      const seen = (await pulled(owner)).find((row) => row.id === shared.id)!;
      await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', shared.id, seen.version, {
          notes: 'Customer opened it',
          contacts: [{ at: daysAgo(0), channel: 'call' }],
        }),
      ]);
      // The answer still names the version from sharing, though the quote has since moved twice.
      // It applies because the fields changed in between are not on the customer's page; comparing
      // whole record versions would turn it down.
      const { data } = await page().answer(shared.token, {
        id: randomUUID(),
        type: 'declined',
        version: shared.version,
        reason: 'Too dear',
      });
      expect(data).toMatchObject({
        state: 'answered',
        answer: { type: 'declined', reason: 'Too dear', applied: true },
        record: { status: 'lost' },
      });
      // Closing as lost leaves the owner's newer note in place and sets closedAt, but writes no
      // acceptance, which belongs to an accept alone.
      const quote = (await pulled(owner)).find((row) => row.id === shared.id)!;
      expect(quote.data).toMatchObject({ status: 'lost', notes: 'Customer opened it' });
      expect(quote.data.acceptance).toBeUndefined();
      expect(typeof quote.data.closedAt).toBe('string');
    });

    // Each row gives fields for the quote and options for its link. The second is 40 days old
    // against 30 valid days, so it ran out ten days ago.
    it.each([
      ['closed by the owner', { status: 'won' }, {}],
      ['past its valid-until day', { createdAt: daysAgo(40) }, {}],
      ['stopped', {}, { stopped: true }],
    ])('refuses an accept or decline of a quote %s', async (_name, fields, link) => {
      const owner = await withProfile(await service.business());
      const shared = await share(owner, 'quote', fields, link);
      const version = await latest(owner);
      // Both kinds are tried with fresh ids, so neither can pass as a retry of the other.
      for (const answer of [
        accepted(shared.version),
        { id: randomUUID(), type: 'declined', version: shared.version },
      ]) {
        const { error } = await page().answer(shared.token, answer);
        expect(error).toMatchObject({ message: 'SHARED_NOT_OPEN' });
      }
      // A refusal leaves no trace: no answer row is kept and the quote is not touched.
      expect(await latest(owner)).toBe(version);
    });

    it('takes questions until twenty, oldest first, and an accept after them', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      // Each question has an id of its own, as a repeated id would be taken for a retry. The
      // number in the text lets the order be checked afterwards.
      for (let n = 1; n <= 20; n += 1) {
        const { error } = await page().answer(shared.token, {
          id: randomUUID(),
          type: 'question',
          message: `Question ${n}`,
        });
        expect(error).toBeNull();
      }
      const tooMany = await page().answer(shared.token, {
        id: randomUUID(),
        type: 'question',
        message: 'One more',
      });
      expect(tooMany.error).toMatchObject({ message: 'SHARED_TOO_MANY' });
      // Questions do not use up the one answer a quote takes: after twenty of them it is still
      // open, and even the refused one does not stand in the way of an accept.
      const document = await page().read(shared.token);
      expect(document.state).toBe('open');
      expect(document.questions.map((q) => q.message)).toEqual(
        Array.from({ length: 20 }, (_, n) => `Question ${n + 1}`),
      );
      expect(document.questions[0]).toMatchObject({ type: 'question', applied: false, name: null });
      const { data } = await page().answer(shared.token, accepted(shared.version));
      expect(data.record.status).toBe('won');
    });
  });

  describe('the invoice link', () => {
    // A new id on each call makes every claim a separate one, so calling it twice with the same
    // date tests a second claim and not a retry.
    const paid = (paidDate: string) => ({
      id: randomUUID(),
      type: 'paid',
      paidDate,
      name: 'Sipho',
    });

    it('takes one paid claim, not after today, and leaves marking it paid to the owner', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'invoice');
      const document = await page().read(shared.token);
      // An invoice has no valid-until day, so the field is null and not left out.
      expect(document).toMatchObject({ state: 'open', kind: 'invoice', validUntil: null });
      expect(document.record.notes).toBeUndefined();
      expect(document.record.quoteId).toBeUndefined();
      // The day is counted in the link's zone, not in UTC. At 22:30 UTC on the 5th it is already
      // the 6th in Johannesburg, so a claim for the 6th is fine and one for the 7th is too early.
      const tomorrow = zoneDay(new Date().toISOString(), 1);
      const early = await page().answer(shared.token, paid(tomorrow));
      // The details name the field at fault. The refused claim does not count as the one allowed,
      // since today's claim is taken right after it.
      expect(early.error).toMatchObject({ message: 'SHARED_ANSWER_INVALID', details: 'paidDate' });
      const today = zoneDay(new Date().toISOString());
      const { data } = await page().answer(shared.token, paid(today));
      // A claim is the customer's word and not a payment, so it is stored with applied false and
      // the invoice stays unpaid until the owner marks it.
      expect(data).toMatchObject({
        state: 'answered',
        answer: { type: 'paid', paidDate: today, name: 'Sipho', applied: false },
        record: { status: 'unpaid' },
      });
      const again = await page().answer(shared.token, paid(today));
      expect(again.error).toMatchObject({ message: 'SHARED_ALREADY_ANSWERED' });
      // A claim is already stored at this point, yet the expected error is SHARED_NOT_OPEN and not
      // SHARED_ALREADY_ANSWERED: these types do not belong on an invoice, whatever was answered
      // before.
      for (const type of ['accepted', 'declined', 'question']) {
        const { error } = await page().answer(shared.token, {
          ...accepted(1),
          type,
          message: 'Hi',
        });
        expect(error).toMatchObject({ message: 'SHARED_NOT_OPEN' });
      }
    });

    // The first column serves both as the test's name and as the state the page must report. A
    // cancelled invoice is known by its cancellation field.
    it.each([
      ['paid', { status: 'paid', paidDate: '2027-01-02' }],
      ['cancelled', { cancellation: { number: null, date: '2027-01-02' } }],
    ])('answers a %s invoice as such and takes no claim', async (state, fields) => {
      const owner = await service.business();
      const shared = await share(owner, 'invoice', fields);
      expect((await page().read(shared.token)).state).toBe(state);
      const { error } = await page().answer(shared.token, paid('2027-01-01'));
      expect(error).toMatchObject({ message: 'SHARED_NOT_OPEN' });
    });

    it('refuses a paid claim on a quote', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      const { error } = await page().answer(shared.token, paid('2027-01-01'));
      expect(error).toMatchObject({ message: 'SHARED_NOT_OPEN' });
    });
  });

  describe('openings', () => {
    it('keep the first and the latest opening on the record, moving it at most once a minute', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      await page().view(shared.token);
      // The opening reaches the owner as a new version of the quote itself, so pulling from the
      // shared version finds it. On a first opening both instants are equal.
      const [seen] = (await pulled(owner, shared.version)).filter((row) => row.id === shared.id);
      const { first, last } = seen.data.seen as { first: string; last: string };
      expect(first).toBe(last);
      expect(seen.fieldVersions.seen).toBe(seen.version);
      await page().view(shared.token);
      // The second view comes within the minute, so the record must not move. Otherwise a customer
      // reloading the page would send every device a new version each time.
      expect(await latest(owner)).toBe(seen.version);
      // Rewriting the stored instant spares the test from waiting out the minute before the next
      // opening may move it.
      await service.sql(
        `update public.sync_records
         set data = jsonb_set(data, '{seen,last}', to_jsonb('2027-01-01T08:00:00.000Z'::text))
         where record_id = $1`,
        [shared.id],
      );
      await page().view(shared.token);
      const [later] = (await pulled(owner, seen.version)).filter((row) => row.id === shared.id);
      expect(later.data.seen).toEqual({ first, last: expect.any(String) });
      // The check is strict, so one millisecond is taken off: the latest opening may fall on the
      // same instant as the first but not before it.
      expect(Date.parse((later.data.seen as { last: string }).last)).toBeGreaterThan(
        Date.parse(first) - 1,
      );
      const views = await service.sql(
        'select count(*)::int as count from public.shared_link_views where token_hash = $1',
        [shared.tokenHash],
      );
      // All three openings are kept in the table of views, including the second, which did not
      // move the record.
      expect(views).toEqual([{ count: 3 }]);
    });

    it('are not kept for a stopped link', async () => {
      const owner = await service.business();
      const shared = await share(owner, 'quote', {}, { stopped: true });
      const version = await latest(owner);
      // The view of a stopped link reports no error to the page; that it was not kept shows just
      // in the unchanged version.
      expect((await page().view(shared.token)).error).toBeNull();
      expect(await latest(owner)).toBe(version);
    });
  });

  describe('texts as typed', () => {
    it('keeps markup in every text of the owner and the customer exactly as typed', async () => {
      const owner = await service.business();
      // The samples mix tags, quotes, an emoji and an entity that is already escaped. Escaping on
      // the way in would change the tags, and unescaping would turn &amp; into a bare ampersand.
      const markup = {
        name: `<script>alert("x")</script> & Thandi O'Neill`,
        reason: '<img src=x onerror=alert(1)>',
        message: '</textarea><b onmouseover="alert(1)">?</b> 💧 &amp;',
      };
      const shared = await share(owner, 'quote', {
        customerName: markup.name,
        description: '<iframe src="javascript:alert(1)"></iframe>',
        lineItems: [
          { id: 'l1', description: '"><svg onload=alert(1)>', quantity: 1, unitPrice: 5 },
        ],
      });
      // The question is sent before the decline, because the decline closes the quote and the
      // answers are later checked in this order.
      await page().answer(shared.token, {
        id: randomUUID(),
        type: 'question',
        message: markup.message,
      });
      const { data } = await page().answer(shared.token, {
        id: randomUUID(),
        type: 'declined',
        version: shared.version,
        name: markup.name,
        reason: markup.reason,
      });
      expect(data).toMatchObject({
        record: {
          customerName: markup.name,
          description: '<iframe src="javascript:alert(1)"></iframe>',
          lineItems: [{ description: '"><svg onload=alert(1)>' }],
        },
        answer: { name: markup.name, reason: markup.reason },
        questions: [{ message: markup.message }],
      });
      const answers = (await pulled(owner)).filter((row) => row.kind === 'customer_answer');
      // The decline has a null message, so the fallback picks its reason, giving one text per
      // answer in the order they were sent.
      expect(answers.map((row) => row.data.message ?? row.data.reason)).toEqual([
        markup.message,
        markup.reason,
      ]);
    });
  });

  describe('an accepted quote through the push', () => {
    // Returns the quote as pulled after the accept beside the link as shared before it. Tests use
    // quote.version for a phone that is up to date and shared.version for one that has not yet
    // heard of the acceptance.
    async function acceptedQuote() {
      const owner = await service.business();
      const shared = await share(owner, 'quote');
      await page().answer(shared.token, accepted(shared.version));
      const quote = (await pulled(owner)).find((row) => row.id === shared.id)!;
      return { owner, shared, quote };
    }

    // The last row pairs the acceptance with a description. An acceptance sent alone is dropped
    // without an error, so it is the other field that brings the refusal, and the pair must not be
    // waved through.
    it.each([
      ['its lines', { lineItems: [], amount: 0 }],
      ['its status', { status: 'active' }],
      ['its customer', { customerName: 'Someone else' }],
      ['its acceptance and a line', { acceptance: null, description: 'Other' }],
    ])('refuses a change of %s', async (_name, fields) => {
      const { owner, shared, quote } = await acceptedQuote();
      const { error } = await owner.push([change('quote', shared.id, quote.version, fields)]);
      // Changes are counted from 1 in the message, and the quote is named by its printed number,
      // which is what the owner knows it by.
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: `Change 1: quote ${quote.data.number} was accepted by the customer, so it can no longer change.`,
      });
    });

    it('keeps open exactly the fields the app keeps open on an accepted quote', async () => {
      // The values are functions because a new link needs a token made for the owner of that
      // round. Just the fields listed here are compared with the app's rule, so a field added to
      // that rule needs an entry too.
      const changes: Record<string, (owner: Owner) => unknown> = {
        notes: () => 'Call before coming',
        contacts: () => [{ at: daysAgo(0), channel: 'call' }],
        link: (owner) => ({
          tokenHash: newToken(owner.organizationId).tokenHash,
          stopped: true,
          timeZone: ZONE,
        }),
        description: () => 'Something else',
        followUpDate: () => '2027-02-01',
        taxRate: () => 0,
      };
      for (const [field, value] of Object.entries(changes)) {
        // Each field gets a newly accepted quote, so a change that was taken in one round cannot
        // affect the next.
        const { owner, shared, quote } = await acceptedQuote();
        const { error } = await owner.push([
          change('quote', shared.id, quote.version, { [field]: value(owner) }),
        ]);
        // The service's verdict is held against isOpenWhenAccepted, so the two cannot differ
        // unnoticed. The field name sits in both objects so that a failure says which one it was.
        expect({ field, taken: error === null }).toEqual({
          field,
          taken: isOpenWhenAccepted(field),
        });
      }
    });

    it('takes a Won marked on a phone meanwhile, keeping the instant the customer closed it', async () => {
      const { owner, shared, quote } = await acceptedQuote();
      // The base is the version from before the acceptance, as on a phone that was offline when
      // the customer answered. Its status agrees with the quote, so the push is taken, but its
      // later closedAt must not replace the customer's.
      const [result] = await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', shared.id, shared.version, { status: 'won', closedAt: daysAgo(0) }),
      ]);
      expect(result.data).toMatchObject({ status: 'won', closedAt: quote.data.closedAt });
      // The same old base with a status of lost contradicts the acceptance, so it is refused
      // instead of merged.
      const lost = await owner.push([
        change('quote', shared.id, shared.version, { status: 'lost', closedAt: daysAgo(0) }),
      ]);
      expect(lost.error?.details).toMatch(/was accepted by the customer/);
    });

    it('refuses its deletion', async () => {
      const { owner, shared, quote } = await acceptedQuote();
      const refused = `Change 1: quote ${quote.data.number} was accepted by the customer, so it can no longer be deleted.`;
      const { error } = await owner.push([change('quote', shared.id, quote.version, {}, true)]);
      expect(error?.details).toBe(refused);
      // The bare change has no fields at all, unlike the one built by the helper. Both shapes must
      // meet the same refusal, so the check cannot depend on fields being sent.
      const bare = await owner.push([
        { kind: 'quote', id: shared.id, base: quote.version, deleted: true },
      ]);
      expect(bare.error?.details).toBe(refused);
    });

    it('takes its notes, contact log and link, and what it holds already; never its acceptance', async () => {
      const { owner, shared, quote } = await acceptedQuote();
      // Three sorts of fields go in one push: those still open, a status the quote already holds
      // and an empty number, and two that a phone may not write. The last sort must not cause the
      // open ones to be refused.
      const [result] = await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', shared.id, quote.version, {
          notes: 'Start Monday',
          contacts: [{ at: daysAgo(0), channel: 'call' }],
          link: { tokenHash: shared.tokenHash, stopped: true, timeZone: ZONE },
          status: 'won',
          number: null,
          acceptance: { name: 'Forged' },
          seen: { first: daysAgo(9), last: daysAgo(9) },
        }),
      ]);
      // The forged acceptance is dropped without being reported as a conflict, so the phone has
      // nothing to resolve.
      expect(result.conflicts).toEqual([]);
      expect(result.data).toMatchObject({
        notes: 'Start Monday',
        status: 'won',
        acceptance: quote.data.acceptance,
      });
      // The page answered this quote without a view call, so no opening was kept, and the one sent
      // by the phone must not appear in its place.
      expect(result.data.seen).toBeUndefined();
      // The owner can still stop the link of an accepted quote, and the stop wins over the
      // answered state when the page is read.
      expect(await page().read(shared.token)).toEqual({ state: 'stopped' });
    });
  });

  describe('what only the service writes', () => {
    it('drops an acceptance or an opening sent by a phone, on a new record and an old one', async () => {
      const owner = await service.business();
      const forged = {
        acceptance: { name: 'Forged', total: 1 },
        seen: { first: daysAgo(1), last: daysAgo(1) },
      };
      // The service-owned fields are sent together with ordinary ones on new records. The rest of
      // each record is taken and just these fields are left out, on invoices as well as quotes.
      const [made, invoice] = await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', 'q1', 0, { ...quoteFields(), ...forged }),
        change('invoice', 'i1', 0, { quoteId: 'q1', number: null, seen: forged.seen }),
      ]);
      expect([made.data.acceptance, made.data.seen, invoice.data.seen]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      const [changed] = await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', 'q1', made.version, forged),
      ]);
      // With both forged fields dropped, nothing is left to write, so the version stays the same
      // and other devices are not sent an empty change.
      expect(changed.version).toBe(made.version);
      expect(changed.data.acceptance).toBeUndefined();
    });

    it('refuses an answer pushed by a phone', async () => {
      const owner = await service.business();
      // A forged field on a quote is dropped quietly, but a whole answer is refused with an error,
      // as nothing in it is for a phone to write.
      const { error } = await owner.push([
        change('customer_answer', randomUUID(), 0, { type: 'accepted', recordKind: 'quote' }),
      ]);
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: "Change 1: a customer's answer is written only by the customer's own link.",
      });
    });
  });
});

// The instant `days` days before the given one.
function daysAgoAt(iso: string, days: number): string {
  // Works in whole days of 86,400,000 milliseconds, so the time of day in UTC is kept: 10 January
  // 23:30 less one day is 9 January 23:30.
  return new Date(Date.parse(iso) - days * 86_400_000).toISOString();
}
