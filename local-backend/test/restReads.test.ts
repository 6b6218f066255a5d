/** @jest-environment node */
// Table reads with embedded rows, as the app and supabase-js make them, answered alike by the
// embedded database and a Postgres server.
import type { SupabaseClient } from '@supabase/supabase-js';

import { getCurrentCorvaneLegalDocuments } from '@/account/legal';
import { createTestSupabase } from '@/account/testing/testSupabase';

import { DATABASES, startBackendOn, type TestBackend } from './databases';

const current: { client: SupabaseClient | null } = { client: null };
jest.mock('@/account/supabase', () => ({ getSupabase: () => current.client }));

const TERMS = '5e0c2a10-0000-4000-8000-000000000001';
const TERMS_1 = '5e0c2a10-0000-4000-8001-000000000001';

describe.each(DATABASES)('on %s', (database) => {
  let backend: TestBackend;
  let client: SupabaseClient;

  beforeAll(async () => {
    backend = await startBackendOn(database, { confirmEmail: false });
    client = createTestSupabase(backend.url, backend.anonKey);
    const { error } = await client.auth.signUp({ email: 'reads@example.com', password: 'secret1' });
    if (error) throw error;
    const made = await client.rpc('create_my_organization', { p_name: 'Harbour Plumbing' });
    if (made.error) throw made.error;
    current.client = client;
  }, 60_000);

  afterAll(async () => {
    current.client = null;
    await client.auth.stopAutoRefresh();
    await backend.stop();
  });

  it("serves the app's own read of the current legal documents", async () => {
    const documents = await getCurrentCorvaneLegalDocuments();
    expect(documents.map((d) => [d.documentType, d.version])).toEqual([
      ['terms', '1.0'],
      ['license', '1.0'],
      ['privacy', '1.0'],
      ['third-party', '1.0'],
    ]);
    expect(documents[0]).toMatchObject({
      versionId: TERMS_1,
      documentUrl: `${backend.url}/legal/terms/1.0`,
      effectiveAt: '2026-01-01T00:00:00+00:00',
    });
  });

  it.each([
    [
      'rows of a child table under each row',
      'legal_documents',
      'title,legal_document_versions(version)',
      ['id', 'eq', TERMS],
      [{ title: 'Terms of Service', legal_document_versions: [{ version: '1.0' }] }],
    ],
    [
      'the parent row under each row, renamed',
      'legal_document_versions',
      'version,doc:legal_documents(document_type)',
      ['id', 'eq', TERMS_1],
      [{ version: '1.0', doc: { document_type: 'terms' } }],
    ],
    [
      'every column beside the parent row',
      'organization_members',
      '*,organizations(name)',
      ['role', 'eq', 'owner'],
      [expect.objectContaining({ role: 'owner', organizations: { name: 'Harbour Plumbing' } })],
    ],
  ])('serves %s', async (_, table, select, [column, operator, value], expected) => {
    const { data, error, status } = await client
      .from(table)
      .select(select)
      .filter(column, operator, value);
    expect({ status, error }).toEqual({ status: 200, error: null });
    expect(data).toEqual(expected);
  });
});
