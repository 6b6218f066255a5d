/** @jest-environment node */

import {
  completeMyOrganization,
  createMyOrganization,
  getMyOrganizationContext,
  getMyOrganizationContexts,
  parseContext,
} from '@/account/membership';
import { isConnectionFailure } from '@/account/connectionFailure';
import { backendUsers } from '@/account/testing/backendUsers';

/**
 * Typed unknown so that it can hold either a real client or the small object with only `rpc` that
 * serviceAnswering builds.
 */
const current: { client: unknown } = { client: null };
jest.mock('@/account/supabase', () => ({ getSupabase: () => current.client }));

const { signedInUser } = backendUsers('member', 'correct horse', (client) => {
  current.client = client;
});

// Stands in for the service when a test needs rows the procedures never produce.
function serviceAnswering(data: unknown, error: unknown = null, status = error ? 400 : 200) {
  // Unless a test passes a status, it follows the error: 400 with one, 200 without. The tests on
  // failures pass 403 or 0 themselves, because the status decides whether a failure counts as a
  // lost connection.
  const calls: { name: string; args: unknown }[] = [];
  // Replaces the client for the whole file until something sets it again, so each test that needs
  // an answer calls this before the operation.
  current.client = {
    rpc: async (name: string, args?: unknown) => {
      calls.push({ name, args });
      return { data, error, status };
    },
  };
  // The array is returned still empty and fills as calls are made, so it must be read after the
  // operation has been awaited.
  return calls;
}

/**
 * A valid row that tests spoil one column at a time. An override of undefined also replaces the
 * default, which is how the missing column case is made.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  organization_id: 'org-1',
  organization_name: 'Acme',
  onboarding_completed: true,
  role: 'owner',
  membership_status: 'active',
  ...overrides,
});

describe('parseContext', () => {
  // A lone row object is treated as a list of one. Null, undefined and a text give an empty list
  // instead of an error.
  it.each([
    ['null', 0, null],
    ['undefined', 0, undefined],
    ['a single row object', 1, row()],
    ['a list of two rows', 2, [row(), row({ organization_id: 'org-2' })]],
    ['a text', 0, 'org-1'],
  ])('turns %s into %i contexts', (_, count, data) => {
    expect(parseContext(data)).toHaveLength(count);
  });

  it('builds contexts field by field and ignores other columns', () => {
    // toEqual rejects surplus properties, so copying the whole row through would fail here on
    // `extra`.
    expect(parseContext([row({ extra: 1 })])).toEqual([
      {
        organizationId: 'org-1',
        organizationName: 'Acme',
        onboardingCompleted: true,
        role: 'owner',
        membershipStatus: 'active',
      },
    ]);
  });

  // Only the boolean true counts as onboarded; truthy values such as 1 or "true" do not.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['a missing column', undefined],
    ['false', false],
  ])('reads onboarding as false from %s', (_, value) => {
    expect(parseContext([row({ onboarding_completed: value })])[0].onboardingCompleted).toBe(false);
  });

  // Two of the seven entries survive. An unknown role, a numeric id, a null name, a status in the
  // wrong letter case and a non-object each cost only their own row, while an empty name is still
  // text and is kept.
  it('drops each invalid row by itself and keeps the order of the rest', () => {
    const contexts = parseContext([
      row({ organization_id: 'first' }),
      row({ role: 'viewer' }),
      row({ organization_id: 42 }),
      row({ organization_name: null }),
      row({ membership_status: 'Active' }),
      'not a row',
      row({ organization_id: 'last', organization_name: '' }),
    ]);
    expect(contexts.map((c) => c.organizationId)).toEqual(['first', 'last']);
    expect(contexts[1].organizationName).toBe('');
  });
});

describe('choosing the organization', () => {
  // The invited row comes first on purpose: taking the first row regardless of its status would
  // fail.
  it('takes the first active membership in the service order', async () => {
    serviceAnswering([
      row({ organization_id: 'invited', membership_status: 'invited' }),
      row({ organization_id: 'active' }),
    ]);
    await expect(getMyOrganizationContext()).resolves.toMatchObject({ organizationId: 'active' });
  });

  it.each([
    [
      'only invited or suspended rows',
      [row({ membership_status: 'invited' }), row({ membership_status: 'suspended' })],
    ],
    ['no data', null],
  ])('chooses none for %s', async (_, data) => {
    serviceAnswering(data);
    await expect(getMyOrganizationContext()).resolves.toBeNull();
  });
});

describe('service failures', () => {
  // The client reports them as plain objects; screens show the message of an Error.
  it.each([
    ['reading', () => getMyOrganizationContexts()],
    ['creating', () => createMyOrganization('Acme')],
    ['completing', () => completeMyOrganization()],
  ])('%s raises an Error with the service message, code and status', async (_, operation) => {
    serviceAnswering(null, { message: 'permission denied', code: '42501', hint: null }, 403);
    const failure = await operation().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message: 'permission denied', code: '42501', status: 403 });
    // 403 is neither 0 nor one of the gateway statuses, so it counts as an answer from the
    // service.
    expect(isConnectionFailure(failure)).toBe(false);
  });

  // Status 0 is what marks a request without a reply. The text of the message plays no part in the
  // decision.
  it('tells a request that got no answer from one the service refused', async () => {
    serviceAnswering(null, { message: 'TypeError: Failed to fetch', code: '' }, 0);
    const failure = await getMyOrganizationContext().catch((caught: unknown) => caught);
    expect(failure).toMatchObject({ message: 'TypeError: Failed to fetch', status: 0 });
    expect(isConnectionFailure(failure)).toBe(true);
  });
});

describe('creating an organization', () => {
  it('sends the name without surrounding blanks', async () => {
    const calls = serviceAnswering({ id: 'org-9' });
    await expect(createMyOrganization('  Acme Plumbing \n')).resolves.toBe('org-9');
    expect(calls).toEqual([{ name: 'create_my_organization', args: { p_name: 'Acme Plumbing' } }]);
  });

  // The answer must be an object with a text id. The list is refused even though its first entry
  // holds a usable one.
  it.each([
    ['an id of 42', { id: 42 }],
    ['no data', null],
    ['a list', [{ id: 'org-1' }]],
    ['an object without id', { name: 'Acme' }],
  ])('fails with ORGANIZATION_CREATION_FAILED for %s', async (_, data) => {
    serviceAnswering(data);
    await expect(createMyOrganization('Acme')).rejects.toThrow('ORGANIZATION_CREATION_FAILED');
  });
});

describe('against the backend', () => {
  // Walks through onboarding in order: no organization, then one with a trimmed name, the caller
  // as active owner and onboarding open, then the same one completed.
  it('creates, reads and completes the caller’s organization', async () => {
    await signedInUser();
    await expect(getMyOrganizationContext()).resolves.toBeNull();

    const id = await createMyOrganization('  Acme Plumbing  ');
    expect(typeof id).toBe('string');
    await expect(getMyOrganizationContexts()).resolves.toEqual([
      {
        organizationId: id,
        organizationName: 'Acme Plumbing',
        onboardingCompleted: false,
        role: 'owner',
        membershipStatus: 'active',
      },
    ]);

    await completeMyOrganization();
    await expect(getMyOrganizationContext()).resolves.toMatchObject({
      organizationId: id,
      onboardingCompleted: true,
    });
  });

  // Until onboarding is complete, a repeated call renames the existing organization instead of
  // adding another. Afterwards it still returns the same id but leaves the name alone, so 'Another
  // name' is not stored.
  it('hands out the same organization on every Continue until it is onboarded', async () => {
    await signedInUser();
    const first = await createMyOrganization('Acme');
    const second = await createMyOrganization('Acme Plumbing');
    expect(second).toBe(first);
    await expect(getMyOrganizationContexts()).resolves.toEqual([
      expect.objectContaining({ organizationId: first, organizationName: 'Acme Plumbing' }),
    ]);

    await completeMyOrganization();
    // Completing a second time must succeed without changing anything.
    await completeMyOrganization();
    await expect(createMyOrganization('Another name')).resolves.toBe(first);
    await expect(getMyOrganizationContexts()).resolves.toEqual([
      expect.objectContaining({ organizationName: 'Acme Plumbing', onboardingCompleted: true }),
    ]);
  });

  // 121 is the first length over the limit. The code 22023 is a PostgreSQL error code, so these
  // refusals come from the database and not from a check in the app.
  it.each([
    ['blank', '   ', 'ORGANIZATION_NAME_REQUIRED'],
    ['over 120 characters', 'x'.repeat(121), 'ORGANIZATION_NAME_TOO_LONG'],
  ])('refuses a %s name and writes nothing', async (_, name, message) => {
    await signedInUser();
    await expect(createMyOrganization(name)).rejects.toMatchObject({ message, code: '22023' });
    await expect(getMyOrganizationContexts()).resolves.toEqual([]);
  });

  it('takes a name of exactly 120 characters, counted after trimming', async () => {
    await signedInUser();
    // 122 characters go in and 120 remain once the blanks are trimmed. Each 'é' takes two bytes in
    // UTF-8, so a limit counted in bytes would see 240 and refuse the name.
    await createMyOrganization(` ${'é'.repeat(120)} `);
    await expect(getMyOrganizationContext()).resolves.toMatchObject({
      organizationName: 'é'.repeat(120),
    });
  });

  it('refuses to complete when the caller has no organization', async () => {
    await signedInUser();
    await expect(completeMyOrganization()).rejects.toMatchObject({
      message: 'ORGANIZATION_NOT_FOUND',
    });
  });

  it('treats SQL-looking names as plain text', async () => {
    await signedInUser();
    // The quote and bracket would end a string pasted into a statement. Reading the name back
    // unchanged shows that it travelled as a value and that the table is still there.
    const name = "Robert'); drop table public.organizations; --";
    await createMyOrganization(name);
    await expect(getMyOrganizationContext()).resolves.toMatchObject({ organizationName: name });
  });
});
