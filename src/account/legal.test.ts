/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  acceptCurrentCorvaneLegal,
  chooseCurrentLegalDocuments,
  getCurrentCorvaneLegalDocuments,
  hasCurrentCorvaneLegalAcceptance,
} from '@/account/legal';
import { createMyOrganization } from '@/account/membership';
import { backendUsers } from '@/account/testing/backendUsers';

/**
 * The mocked getSupabase reads this holder on each call, so a test can switch clients without
 * loading the account modules again.
 */
const current: { client: SupabaseClient | null } = { client: null };
jest.mock('@/account/supabase', () => ({ getSupabase: () => current.client }));

type Version = {
  id: string;
  version: string;
  document_url: string;
  effective_at: string;
  published_at: string | null;
};

/**
 * The id doubles as the version name, so expected results can use one word for both. Leaving out
 * publishedAt means published at the effective time; an explicit null makes a draft.
 */
const version = (
  id: string,
  effectiveAt: string,
  publishedAt: string | null = effectiveAt,
): Version => ({
  id,
  version: id,
  document_url: `https://corvane.app/legal/${id}`,
  effective_at: effectiveAt,
  published_at: publishedAt,
});

const documentRow = (type: string, versions: Version[] | null) => ({
  document_type: type,
  title: `Title of ${type}`,
  legal_document_versions: versions,
});

/**
 * Deliberately not in the order of LEGAL_DOCUMENT_TYPES, so a chooser that kept the row order
 * would fail. Tests below rely on the positions: rows[3] is terms, and slice(1) drops third-party.
 */
const allFour = () =>
  ['third-party', 'privacy', 'license', 'terms'].map((type) =>
    documentRow(type, [version(`${type}-1`, '2026-01-01T00:00:00Z')]),
  );

describe('choosing the current documents', () => {
  it('gives the four types in the fixed order', () => {
    expect(chooseCurrentLegalDocuments(allFour()).map((d) => d.documentType)).toEqual([
      'terms',
      'license',
      'privacy',
      'third-party',
    ]);
  });

  // The draft has the latest date, 2028, but is skipped for its null published_at, so 2027 beats
  // both 2026 versions. Versions are compared with each other and not with the clock, and the
  // effective time comes back as written, offset included.
  it('takes the latest effective published version, ignoring a newer unpublished one', () => {
    const rows = allFour();
    rows[3] = documentRow('terms', [
      version('old', '2026-01-01T00:00:00Z'),
      version('future', '2027-06-01T00:00:00+02:00'),
      version('draft', '2028-01-01T00:00:00Z', null),
      version('middle', '2026-06-01T00:00:00Z'),
    ]);
    expect(chooseCurrentLegalDocuments(rows)[0]).toEqual({
      documentType: 'terms',
      title: 'Title of terms',
      version: 'future',
      versionId: 'future',
      documentUrl: 'https://corvane.app/legal/future',
      effectiveAt: '2027-06-01T00:00:00+02:00',
    });
  });

  // 02:00 at +02:00 is midnight UTC, so all three take effect at the same instant, although a text
  // comparison would put 'a' last. 'a' then loses on its January publication against February, and
  // 'c' beats 'b' on the greater id.
  it('compares effective times as instants and breaks ties by publication, then id', () => {
    const rows = allFour();
    rows[3] = documentRow('terms', [
      version('a', '2026-03-01T02:00:00+02:00', '2026-01-01T00:00:00Z'),
      version('b', '2026-03-01T00:00:00Z', '2026-02-01T00:00:00Z'),
      version('c', '2026-03-01T00:00:00Z', '2026-02-01T00:00:00Z'),
    ]);
    expect(chooseCurrentLegalDocuments(rows)[0].versionId).toBe('c');
  });

  // The last two cases fail at different checks. Five documents fail the count of four. A second
  // license in place of third-party gives exactly four, passes the count and fails only when
  // third-party is looked up.
  it.each([
    ['no rows', () => null],
    [
      'a type without a published version',
      () => [
        ...allFour().slice(1),
        documentRow('terms', [version('d', '2026-01-01T00:00:00Z', null)]),
      ],
    ],
    ['a type without versions at all', () => [...allFour().slice(1), documentRow('terms', null)]],
    [
      'two rows of one type besides the other three',
      () => [...allFour(), documentRow('terms', [version('t2', '2026-01-01T00:00:00Z')])],
    ],
    [
      'two rows of one type and one type missing',
      () => [
        ...allFour().slice(1),
        documentRow('license', [version('l2', '2026-01-01T00:00:00Z')]),
      ],
    ],
  ])('fails with CORVANE_LEGAL_DOCUMENTS_UNAVAILABLE for %s', (_, rows) => {
    expect(() => chooseCurrentLegalDocuments(rows())).toThrow(
      'CORVANE_LEGAL_DOCUMENTS_UNAVAILABLE',
    );
  });
});

describe('against the backend', () => {
  // Puts the client it is handed into the holder, so the functions under test and the test itself
  // act through the same client.
  const local = backendUsers('legal', 'secret1', (client) => {
    current.client = client;
  });
  const { signedInUser } = local;

  // Adds a version to the seeded terms document and returns its id. It takes effect a minute ago
  // by the database clock, so it is already in force when the test asks; a null publishedAt leaves
  // it a draft.
  async function publishTermsVersion(name: string, publishedAt: string | null) {
    const rows = await local.backend.sql(
      `insert into public.legal_document_versions (document_id, version, document_url, effective_at, published_at)
       select id, $1, 'https://corvane.app/legal/terms/' || $1, now() - interval '1 minute', $2
       from public.legal_documents where product = 'corvane' and document_type = 'terms'
       returning id`,
      [name, publishedAt],
    );
    return rows[0].id as string;
  }

  it('reads the four seeded documents with local pages', async () => {
    await signedInUser();
    const documents = await getCurrentCorvaneLegalDocuments();
    expect(documents.map((d) => [d.documentType, d.title, d.version])).toEqual([
      ['terms', 'Terms of Service', '1.0'],
      ['license', 'End-User License Agreement', '1.0'],
      ['privacy', 'Privacy Policy', '1.0'],
      ['third-party', 'Third-Party Notices', '1.0'],
    ]);
    expect(documents[0].documentUrl).toBe(`${local.backend.url}/legal/terms/1.0`);
    // Compared as instants, since the same time can be written with a different offset or
    // precision.
    expect(Date.parse(documents[0].effectiveAt)).toBe(Date.parse('2026-01-01T00:00:00Z'));
  });

  it('counts an acceptance without an organization everywhere, one for an organization only there', async () => {
    const user = await signedInUser();
    const organizationId = await createMyOrganization('Acme');
    // Asking with null matches only acceptances stored without an organization, which is why the
    // one recorded for Acme below leaves this answer false.
    await expect(hasCurrentCorvaneLegalAcceptance(null)).resolves.toBe(false);

    await acceptCurrentCorvaneLegal(organizationId);
    await expect(hasCurrentCorvaneLegalAcceptance(organizationId)).resolves.toBe(true);
    await expect(hasCurrentCorvaneLegalAcceptance(null)).resolves.toBe(false);

    // Written with SQL because createMyOrganization hands back the organization the caller already
    // has. The user is an active member of both, so only the scope of the acceptance can explain
    // the different answers.
    const other = await local.backend.sql(
      `with o as (insert into public.organizations (name) values ('Other') returning id)
       insert into public.organization_members (organization_id, user_id, role, status)
       select o.id, $1, 'member', 'active' from o returning organization_id`,
      [(await user.auth.getUser()).data.user!.id],
    );
    const otherId = other[0].organization_id as string;
    await expect(hasCurrentCorvaneLegalAcceptance(otherId)).resolves.toBe(false);

    // An acceptance stored with a null organization also satisfies the query for a given
    // organization, through its organization_id.is.null condition.
    await acceptCurrentCorvaneLegal(null);
    await expect(hasCurrentCorvaneLegalAcceptance(otherId)).resolves.toBe(true);
    await expect(hasCurrentCorvaneLegalAcceptance(null)).resolves.toBe(true);
  });

  // The acceptance exists, so false can only come from the missing user. The documents are read
  // before the user is looked up, so that read has to succeed without a session too.
  it('answers not accepted when the user cannot be learned', async () => {
    const user = await signedInUser();
    await acceptCurrentCorvaneLegal(null);
    await user.auth.signOut();
    await expect(hasCurrentCorvaneLegalAcceptance(null)).resolves.toBe(false);
  });

  it('refuses an organization the caller is not an active member of and records nothing', async () => {
    await signedInUser();
    const foreign = await local.backend.sql(
      "insert into public.organizations (name) values ('Foreign') returning id",
    );
    // The rejection is caught as a value so that its class and message can both be checked. Had
    // the call succeeded, the value would be undefined and the next check would fail.
    const refusal = await acceptCurrentCorvaneLegal(foreign[0].id as string).catch(
      (caught: unknown) => caught,
    );
    // An Error, so the agreement screen shows the service's own words.
    expect(refusal).toBeInstanceOf(Error);
    expect(refusal).toMatchObject({ message: 'ORGANIZATION_ACCESS_DENIED' });
    // The count has no user filter, so a row recorded for this organization under any user would
    // fail the test.
    const rows = await local.backend.sql(
      'select count(*)::int as n from public.legal_acceptances where organization_id = $1',
      [foreign[0].id],
    );
    expect(rows[0].n).toBe(0);
  });

  it('needs the new version once one is published, and ignores an unpublished one', async () => {
    const user = await signedInUser();
    await acceptCurrentCorvaneLegal(null);
    // Index 0 is terms, by the fixed order. The id must be read before 2.0 is published, because
    // afterwards this call returns the new one.
    const oldTerms = (await getCurrentCorvaneLegalDocuments())[0].versionId;

    const draft = await publishTermsVersion('3.0-draft', null);
    await expect(hasCurrentCorvaneLegalAcceptance(null)).resolves.toBe(true);
    // Calls the procedure directly, since acceptCurrentCorvaneLegal sends only the current ids and
    // could never offer a draft or a superseded version.
    const refusedDraft = await user.rpc('accept_corvane_legal', {
      p_document_version_ids: [draft],
      p_organization_id: null,
      p_acceptance_context: 'account_onboarding',
      p_app_version: null,
    });
    expect(refusedDraft.error?.message).toBe('LEGAL_DOCUMENT_VERSION_NOT_CURRENT');

    // From here the required ids include 2.0 while the recorded ones still hold the old terms. One
    // missing id is enough to turn the answer to false, although the other three remain accepted.
    const newTerms = await publishTermsVersion('2.0', new Date().toISOString());
    await expect(hasCurrentCorvaneLegalAcceptance(null)).resolves.toBe(false);

    const superseded = await user.rpc('accept_corvane_legal', {
      p_document_version_ids: [oldTerms],
      p_organization_id: null,
      p_acceptance_context: 'account_onboarding',
      p_app_version: null,
    });
    expect(superseded.error).toMatchObject({
      message: 'LEGAL_DOCUMENT_VERSION_NOT_CURRENT',
      code: '22023',
    });
    await expect(hasCurrentCorvaneLegalAcceptance(null)).resolves.toBe(false);

    await acceptCurrentCorvaneLegal(null);
    await expect(hasCurrentCorvaneLegalAcceptance(null)).resolves.toBe(true);
    expect((await getCurrentCorvaneLegalDocuments())[0].versionId).toBe(newTerms);
  });

  // Each case replaces one argument of an otherwise valid call, so the refusal can be put down to
  // that argument. For the text that is no id, the message is PostgreSQL's own uuid conversion
  // error: the text was handled as a value and did not run as SQL.
  it.each([
    [
      'an unknown version id',
      { p_document_version_ids: ['00000000-0000-4000-8000-000000000000'] },
      'LEGAL_DOCUMENT_VERSION_NOT_CURRENT',
    ],
    ['no version ids', { p_document_version_ids: [] }, 'LEGAL_DOCUMENT_VERSIONS_REQUIRED'],
    ['a blank context', { p_acceptance_context: '' }, 'ACCEPTANCE_CONTEXT_INVALID'],
    [
      'a text that is no id',
      { p_document_version_ids: ["x'); delete from public.legal_acceptances; --"] },
      'invalid input syntax for type uuid: "x\'); delete from public.legal_acceptances; --"',
    ],
  ])('refuses %s and records nothing', async (_, change, message) => {
    const user = await signedInUser();
    const documents = await getCurrentCorvaneLegalDocuments();
    const { error } = await user.rpc('accept_corvane_legal', {
      p_document_version_ids: documents.map((d) => d.versionId),
      p_organization_id: null,
      p_acceptance_context: 'account_onboarding',
      p_app_version: null,
      ...change,
    });
    expect(error?.message).toBe(message);
    // A failed read would give null instead of an empty list, so this also proves that the read
    // itself worked.
    const { data } = await user.from('legal_acceptances').select('id');
    expect(data).toEqual([]);
  });
});
