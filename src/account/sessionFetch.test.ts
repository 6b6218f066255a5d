/** @jest-environment node */
import { sessionFetch } from '@/account/sessionFetch';

/**
 * The path decides which branch a reply takes: `/rest/v1/` makes a 401 eligible for a refresh and
 * a resend, while `/auth/v1/` in TOKEN sends the reply through the expiry rewrite instead.
 */
const REST = 'https://project.example/rest/v1/rpc/pull_sync_changes';
const TOKEN = 'https://project.example/auth/v1/token?grant_type=password';
const ANON = 'anon-key';

type Sent = { url: string; authorization: string | null };

// A service that refuses the tokens listed in `dead` and answers every other request.
function service(dead: string[] = []) {
  const sent: Sent[] = [];
  // Each call is recorded before it is answered, so `sent` holds first tries and resends alike, in
  // order.
  const base = (async (input: string, init?: RequestInit) => {
    const authorization = new Headers(init?.headers).get('Authorization');
    sent.push({ url: input, authorization });
    if (input.includes('/auth/v1/')) {
      return Response.json({
        access_token: 'a',
        refresh_token: 'r',
        expires_in: 3600,
        expires_at: 1,
      });
    }
    if (dead.some((token) => authorization === `Bearer ${token}`)) {
      return Response.json({ code: 'PGRST303', message: 'JWT expired' }, { status: 401 });
    }
    return Response.json([]);
  }) as typeof fetch;
  return { base, sent };
}

const withToken = (token: string): RequestInit => ({
  method: 'POST',
  headers: new Headers({ Authorization: `Bearer ${token}`, apikey: ANON }),
  body: '{}',
});

describe('a request the service refuses for its token', () => {
  it('is made once more with a refreshed token, and refreshes refused together share one refresh', async () => {
    const { base, sent } = service(['old']);
    const refresh = jest.fn(async () => 'new');
    const request = sessionFetch(base, { anonKey: ANON, refresh });
    // Both requests start before either reply is handled. The first 401 starts the refresh, and
    // the second finds it still pending and waits on the same promise.
    const replies = await Promise.all([
      request(REST, withToken('old')),
      request(REST, withToken('old')),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sent.filter((request) => request.authorization === 'Bearer new')).toHaveLength(2);
  });

  // The columns are the token sent, what the refresh yields and how many refreshes are expected.
  // The anon key returns before any refresh, hence 0; a refresh that yields `old` again matches
  // the token just sent, so nothing is resent.
  it.each<[string, string, string | null, number]>([
    ['the refresh is refused', 'old', null, 1],
    ['the request carried the anon key', ANON, 'new', 0],
    ['the fresh token is refused too', 'old', 'old', 1],
  ])('keeps its refusal when %s', async (_, token, fresh, refreshes) => {
    // The anon key is listed as dead too, so that its case also starts from a 401.
    const { base } = service(['old', ANON]);
    const counted = jest.fn(async () => fresh);
    const reply = await sessionFetch(base, { anonKey: ANON, refresh: counted })(
      REST,
      withToken(token),
    );
    expect(reply.status).toBe(401);
    expect(counted).toHaveBeenCalledTimes(refreshes);
  });
});

it("counts a new session's expiry on this device's clock, whatever the service's says", async () => {
  const { base } = service();
  // Months count from zero, so this is 3 February 2027.
  const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 1, 3));
  const reply = await sessionFetch(base, { anonKey: ANON, refresh: async () => null })(TOKEN, {
    method: 'POST',
  });
  now.mockRestore();
  // The service's `expires_at` of 1 must be replaced by the mocked time in seconds plus 3600.
  expect(await reply.json()).toEqual({
    access_token: 'a',
    refresh_token: 'r',
    expires_in: 3600,
    expires_at: Date.UTC(2027, 1, 3) / 1000 + 3600,
  });
});
