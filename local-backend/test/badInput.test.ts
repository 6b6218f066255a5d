/** @jest-environment node */
// Input that no client of the app sends: each is refused with a 4xx in the API's error shape,
// the server keeps answering, and nothing reaches the database.
import net from 'node:net';

import { startLocalBackend, type LocalBackend } from '@/account/testing/localBackend';

let backend: LocalBackend;
let userToken: string;

beforeAll(async () => {
  backend = await startLocalBackend({ confirmEmail: false });
  const reply = await send('POST', '/auth/v1/signup', {
    body: JSON.stringify({ email: 'owner@example.com', password: 'secret1' }),
  });
  userToken = JSON.parse(reply.body).access_token;
}, 60_000);

afterAll(() => backend.stop());

// One request written by hand, so that targets and bodies go out exactly as given.
function send(
  method: string,
  target: string,
  {
    body = '',
    token,
    headers = {},
  }: { body?: string | Buffer; token?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: string }> {
  const { port } = new URL(backend.url);
  const payload = typeof body === 'string' ? Buffer.from(body) : body;
  const head = [
    `${method} ${target} HTTP/1.1`,
    `Host: 127.0.0.1:${port}`,
    `apikey: ${backend.anonKey}`,
    `Authorization: Bearer ${token ?? backend.anonKey}`,
    'Content-Type: application/json',
    `Content-Length: ${payload.length}`,
    'Connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
    socket.write(`${head}\r\n\r\n`);
    socket.write(payload);
  });
}

const signUp = (fields: Record<string, unknown>, query = '') =>
  [
    'POST',
    `/auth/v1/signup${query}`,
    { body: JSON.stringify({ password: 'secret1', ...fields }) },
  ] as const;
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const tree = (depth: number) => `${'and('.repeat(depth)}id.eq.x${')'.repeat(depth)}`;
const columns = (count: number) => Array(count).fill('id').join(',');
const redirect = (text: string) => `?redirect_to=${encodeURIComponent(text)}`;

const counts = async () =>
  (
    await backend.sql(
      `select (select count(*) from auth.users)::int as users,
         (select count(*) from public.organizations)::int as organizations`,
    )
  )[0];

it.each([
  ['malformed percent-encoding in a table', 'GET', '/rest/v1/organizations%E0%A4', {}],
  [
    'malformed percent-encoding in a procedure',
    'POST',
    '/rest/v1/rpc/create_my%ZZ',
    { body: '{}' },
  ],
  ['a broken absolute URL', 'GET', 'http://[::1/rest/v1/organizations', {}],
  ['NUL in a sign-up address', ...signUp({ email: 'nul\u0000@example.com' })],
  [
    'NUL in a sign-in address',
    'POST',
    '/auth/v1/token?grant_type=password',
    { body: JSON.stringify({ email: 'nul\u0000@example.com', password: 'secret1' }) },
  ],
  ['NUL in user metadata', ...signUp({ email: 'meta1@example.com', data: { name: 'a\u0000b' } })],
  [
    'a lone surrogate in user metadata',
    ...signUp({ email: 'meta2@example.com', data: { name: '\ud800' } }),
  ],
  [
    'a lone surrogate in a procedure argument',
    'POST',
    '/rest/v1/rpc/create_my_organization',
    { body: '{"p_name": "\\ud800"}', token: 'user' },
  ],
  [
    'deep nesting in a procedure body',
    'POST',
    '/rest/v1/rpc/create_my_organization',
    { body: `{"p_name": ${deep(5000)}}`, token: 'user' },
  ],
  [
    'deep nesting in user metadata',
    'POST',
    '/auth/v1/signup',
    {
      body: `{"email": "meta3@example.com", "password": "secret1", "data": {"a": ${deep(5000)}}}`,
    },
  ],
  ['a deep or= tree', 'GET', `/rest/v1/organizations?or=(${tree(2000)})`, { token: 'user' }],
  [
    'more than 100 select columns',
    'GET',
    `/rest/v1/organizations?select=${columns(101)}`,
    { token: 'user' },
  ],
  [
    'non-ASCII in redirect_to',
    ...signUp({ email: 'r1@example.com' }, redirect('http://localhost:8081/auth/callbäck')),
  ],
  [
    'CR/LF in redirect_to',
    ...signUp(
      { email: 'r2@example.com' },
      redirect('http://localhost:8081/auth/callback\r\nSet-Cookie: a=b'),
    ),
  ],
  [
    'CR/LF in the redirect_to of a link',
    'GET',
    `/auth/v1/verify?type=signup&token=x${redirect('corvane://auth/callback\r\nX: y').replace('?', '&')}`,
    {},
  ],
  [
    '900 KB of user metadata',
    ...signUp({ email: 'big@example.com', data: { blob: 'x'.repeat(900 * 1024) } }),
  ],
  [
    'a 10 MB body',
    'POST',
    '/rest/v1/rpc/create_my_organization',
    { body: Buffer.alloc(10 * 1024 * 1024, 32), token: 'user' },
  ],
  ['a 10 MB sign-up', 'POST', '/auth/v1/signup', { body: Buffer.alloc(10 * 1024 * 1024, 32) }],
] as const)('answers %s with a 4xx and changes nothing', async (_, method, target, options) => {
  const before = await counts();
  const { token, ...rest } = options as { token?: string; body?: string | Buffer };
  const reply = await send(method, target, {
    ...rest,
    token: token === 'user' ? userToken : undefined,
  });
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
  const error = JSON.parse(reply.body);
  expect(typeof (error.message ?? error.msg)).toBe('string');
  expect(await counts()).toEqual(before);
  expect((await send('GET', '/')).status).toBe(200);
});

it('reads a select list of up to 100 columns', async () => {
  const reply = await send('GET', `/rest/v1/organizations?select=${columns(100)}`, {
    token: userToken,
  });
  expect(reply.status).toBe(200);
});

it.each([
  ['an operator', '/rest/v1/organizations?name=constructor.x'],
  ['an is. value', '/rest/v1/organizations?name=is.constructor'],
  ['an order modifier', '/rest/v1/organizations?order=name.constructor'],
  [
    'an order modifier named after a prototype member',
    '/rest/v1/organizations?order=name.toString',
  ],
])('refuses %s that names no word of the grammar, before any SQL is built', async (_, target) => {
  const reply = await send('GET', target, { token: userToken });
  expect(reply.status).toBe(400);
  expect(JSON.parse(reply.body).code).toBe('PGRST100');
});
