// @ts-check
// The development backend in this process: the part of a Supabase project's HTTP API that the app uses,
// over embedded Postgres running the project's own migrations. Not a production server.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { openDatabase } = require('./database');
const { readAuthConfig } = require('./projectConfig');
const { createRedirectPolicy } = require('./redirects');
const { loadSchemaCache } = require('./schemaCache');
const { signJwt, randomToken } = require('./tokens');
const { setCors, sendJson } = require('./http');
const { handleAuth } = require('./auth');
const { handleRest } = require('./rest');
const { pointDocumentsHere, renderLegalPage } = require('./legalPages');
const { createPasswordHasher } = require('./passwords');
const { createSignInThrottle } = require('./throttle');
const { createSharedLinkLimit } = require('./sharedLinkLimit');

// The anon key's fixed issue time keeps the key the same across restarts on one secret.
const ANON_KEY_ISSUED_AT = 1767225600;
const ANON_KEY_LIFETIME_SECONDS = 20 * 365 * 24 * 3600;

/**
 * @typedef {{ to: string, subject: string, link: string, sentAt: string }} Mail
 * @typedef {{ port?: number, host?: string, dataDir?: string | null, databaseUrl?: string,
 *   confirmEmail?: boolean, jwtSecret?: string, redirectUrls?: string[],
 *   log?: (line: string) => void,
 *   onMail?: (mail: Mail) => Promise<void> | void,
 *   sharedLinkLimits?: { callsPerMinute?: number, answersPerMinute?: number } }} LocalBackendOptions
 * @typedef {{ url: string, anonKey: string, stop(): Promise<void>, mailbox(): Mail[],
 *   sql(text: string, params?: unknown[]): Promise<Record<string, unknown>[]> }} LocalBackend
 */

/**
 * The signing secret: given, kept in the data folder (created there on first start, readable
 * only by its owner), or for an in-memory database a fresh one per start.
 * @param {string | null} dataDir
 * @param {string | undefined} given
 */
function resolveSecret(dataDir, given) {
  if (given) {
    if (given.length < 32) throw new Error('The JWT secret must be at least 32 characters long.');
    return given;
  }
  if (!dataDir) return randomToken(48);
  const file = path.join(dataDir, 'jwt-secret');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  const secret = randomToken(48);
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
}

/** @param {string | undefined} address */
const isLoopback = (address) =>
  /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+|localhost)$/.test(
    (address ?? '').replace(/^\[(.*)\]$/, '$1'),
  );

/**
 * Headers that a proxy adds for the client it passes a request on for: a loopback peer that
 * sends one may be relaying someone from elsewhere.
 * @param {import('node:http').IncomingMessage} req
 */
const isForwarded = (req) =>
  Object.keys(req.headers).some(
    (name) =>
      name === 'forwarded' ||
      name === 'via' ||
      name === 'x-real-ip' ||
      name.startsWith('x-forwarded-'),
  );

/**
 * A request from this machine, addressed to a loopback name (no rebound DNS name), sent by no
 * web page (browsers name the page's origin on cross-origin and scripted requests) and passed
 * on by no proxy.
 * @param {import('node:http').IncomingMessage} req
 */
function isLocalDeveloper(req) {
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  return (
    isLoopback(req.socket.remoteAddress) &&
    isLoopback(host) &&
    !req.headers.origin &&
    !isForwarded(req)
  );
}

/** @param {import('node:http').IncomingMessage} req @param {URL} url @param {string} anonKey */
function apiKeyProblem(req, url, anonKey) {
  const header = req.headers.apikey;
  const key = typeof header === 'string' ? header : url.searchParams.get('apikey');
  if (!key) {
    return {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    };
  }
  const a = Buffer.from(key);
  const b = Buffer.from(anonKey);
  if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) {
    return {
      message: 'Invalid API key',
      hint: 'Double check your Supabase `anon` or `service_role` API key.',
    };
  }
  return null;
}

/**
 * @param {LocalBackendOptions} [options]
 * @returns {Promise<LocalBackend>}
 */
async function startInProcess(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const dataDir = options.dataDir ? path.resolve(options.dataDir) : null;
  if (dataDir) fs.mkdirSync(dataDir, { recursive: true });
  const project = readAuthConfig();
  const secret = resolveSecret(dataDir, options.jwtSecret);
  const anonKey = await signJwt(
    {
      iss: 'supabase',
      ref: 'corvane-local',
      role: 'anon',
      iat: ANON_KEY_ISSUED_AT,
      exp: ANON_KEY_ISSUED_AT + ANON_KEY_LIFETIME_SECONDS,
    },
    secret,
  );

  const db = await openDatabase({ dataDir, databaseUrl: options.databaseUrl, log });
  const rest = {
    db,
    secret,
    anonKey,
    cache: await loadSchemaCache(db),
    sharedLinkLimit: createSharedLinkLimit({
      callsPerMinute: options.sharedLinkLimits?.callsPerMinute ?? 60,
      answersPerMinute: options.sharedLinkLimits?.answersPerMinute ?? 10,
    }),
  };
  /** @type {Mail[]} */
  const mail = [];

  // Set once the server listens, as it needs the address.
  /** @type {import('./auth/types').AuthContext} */
  let auth;
  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      log(`internal error: ${error instanceof Error ? error.stack : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { code: 'XX000', message: 'Internal server error' });
      else res.end();
    });
  });

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    if (!URL.canParse(req.url ?? '/', 'http://localhost')) {
      sendJson(res, 400, { message: 'The request target is not a valid URL' });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname.replace(/\/+$/, '') || '/';
    // The confirmation links are for the developer at this machine, not for any web page.
    if (pathname === '/__dev/mailbox') {
      if (req.method !== 'GET' || !isLocalDeveloper(req)) {
        sendJson(res, 403, { message: 'The mailbox answers only on this machine' });
        return;
      }
      const email = url.searchParams.get('email')?.trim().toLowerCase();
      sendJson(res, 200, email ? mail.filter((m) => m.to === email) : mail);
      return;
    }
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (pathname.startsWith('/auth/v1/') || pathname.startsWith('/rest/v1')) {
      const isVerify = req.method === 'GET' && pathname === '/auth/v1/verify';
      const problem = isVerify ? null : apiKeyProblem(req, url, anonKey);
      if (problem) {
        sendJson(res, 401, problem);
        return;
      }
      if (pathname.startsWith('/auth/v1/')) {
        await handleAuth(auth, req, res, pathname.slice('/auth/v1'.length), url.searchParams);
      } else {
        await handleRest(rest, req, res, pathname.slice('/rest/v1'.length), url.searchParams);
      }
      return;
    }
    const legal = /^\/legal\/([a-z-]+)\/([A-Za-z0-9._-]+)$/.exec(pathname);
    if (req.method === 'GET' && legal) {
      const page = await renderLegalPage(db, legal[1], legal[2]);
      res.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page ?? '<!doctype html><title>Not found</title><p>No such document.</p>');
      return;
    }
    if (req.method === 'GET' && pathname === '/') {
      sendJson(res, 200, { name: 'Corvane local backend', auth: '/auth/v1', rest: '/rest/v1' });
      return;
    }
    sendJson(res, 404, { message: `${req.method} ${pathname} is not served by the local backend` });
  }

  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve(undefined));
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const publicHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${publicHost.includes(':') ? `[${publicHost}]` : publicHost}:${address.port}`;
  await pointDocumentsHere(db, url);

  const passwords = createPasswordHasher();
  const onLoopback = isLoopback(host);
  auth = {
    db,
    passwords,
    secret,
    publicUrl: url,
    siteUrl: project.siteUrl,
    jwtExpirySeconds: project.jwtExpirySeconds,
    refreshTokenReuseSeconds: project.refreshTokenReuseSeconds,
    confirmEmail: options.confirmEmail ?? project.confirmEmail,
    minimumPasswordLength: project.minimumPasswordLength,
    otpExpirySeconds: project.otpExpirySeconds,
    throttle: createSignInThrottle({ failuresPerClient: project.failedSignInsPerClient }),
    recoveryThrottle: createSignInThrottle({ failuresPerClient: project.failedSignInsPerClient }),
    allowRedirect: createRedirectPolicy(
      project.siteUrl,
      options.redirectUrls ?? project.redirectUrls,
    ),
    sendMail: async ({ to, subject, link }) => {
      const sent = { to, subject, link, sentAt: new Date().toISOString() };
      mail.push(sent);
      log(`mail to ${to}: "${subject}" ${onLoopback ? link : `(link in ${url}/__dev/mailbox)`}`);
      await options.onMail?.(sent);
    },
  };

  let stopping = /** @type {Promise<void> | null} */ (null);
  return {
    url,
    anonKey,
    mailbox: () => mail.map((m) => ({ ...m })),
    // As the database owner, past every policy: for tests that arrange data.
    sql: async (text, params = []) =>
      /** @type {Record<string, unknown>[]} */ ((await db.query(text, params)).rows),
    stop() {
      stopping ??= (async () => {
        await new Promise((resolve) => {
          server.close(() => resolve(undefined));
          server.closeAllConnections();
        });
        await passwords.close();
        await db.close();
      })();
      return stopping;
    },
  };
}

module.exports = { startInProcess };
