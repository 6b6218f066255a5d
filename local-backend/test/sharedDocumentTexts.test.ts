/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { createSharedDocumentService } from '@/account/sharedDocument';

import { customer, share, SIGNATURE } from './sharedLinks';
import { businessesOn } from './syncBusinesses';

const UNLIMITED = { sharedLinkLimits: { callsPerMinute: 1e6, answersPerMinute: 1e6 } };

// Texts pasted from another app can carry characters Postgres refuses; the page sends the rest.
const TYPED: [string, string, string][] = [
  ['a NUL character', 'Does it\u0000 include the valve?', 'Does it include the valve?'],
  ['half of a surrogate pair', 'Is it \ud83d hot?', 'Is it \ufffd hot?'],
  ['a lone low half', '\udca7 Leaking', '\ufffd Leaking'],
  ['a whole pair', 'Leaking 💧 again', 'Leaking 💧 again'],
];

describe('what the customer types, as the page sends it', () => {
  const service = businessesOn('PGlite', UNLIMITED);

  it.each(TYPED)('a question with %s is taken', async (_name, message, kept) => {
    const owner = await service.business();
    const quote = await share(owner, 'quote');
    const page = createSharedDocumentService(() => service.stranger());
    const after = await page.answer(quote.token, {
      id: randomUUID(),
      version: quote.version,
      type: 'question',
      message,
    });
    expect(after).toMatchObject({ state: 'open', questions: [{ message: kept }] });
  });

  it('an acceptance and a decline are taken with their texts cleaned', async () => {
    const owner = await service.business();
    const page = createSharedDocumentService(() => service.stranger());
    const signed = await share(owner, 'quote');
    await page.answer(signed.token, {
      id: randomUUID(),
      version: signed.version,
      type: 'accepted',
      name: "Thandi\u0000 O'Neill",
      signature: SIGNATURE,
    });
    const declined = await share(owner, 'quote');
    await page.answer(declined.token, {
      id: randomUUID(),
      version: declined.version,
      type: 'declined',
      reason: 'Too dear \ud800\u0000',
    });
    const read = customer(service.stranger()).read;
    expect(await read(signed.token)).toMatchObject({ answer: { name: "Thandi O'Neill" } });
    expect(await read(declined.token)).toMatchObject({ answer: { reason: 'Too dear \ufffd' } });
  });
});
