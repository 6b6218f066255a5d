// @ts-check
// The /rest/v1 subset: table reads and remote procedures. Each request runs in one
// transaction as `anon` or `authenticated` with the request's claims set, so the migrations'
// grants, policies and auth.uid() decide what it may see and do.
const { sendJson, readJson } = require('./http');
const { verifyJwt, isLiveSession } = require('./tokens');
const { buildSelect, buildRpc, RestError } = require('./restQuery');

const API_ROLES = new Set(['anon', 'authenticated']);

/**
 * @typedef {{ db: import('@electric-sql/pglite').PGlite, secret: string, anonKey: string,
 *   cache: import('./schemaCache').SchemaCache,
 *   sharedLinkLimit: ReturnType<typeof import('./sharedLinkLimit').createSharedLinkLimit> }} RestContext
 */

/**
 * @param {RestContext} ctx
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Record<string, unknown>>}
 */
async function requestClaims(ctx, req) {
  const header = req.headers.authorization;
  const bearer = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (typeof header === 'string' && !bearer) {
    throw new RestError(401, 'PGRST301', 'Invalid authorization header');
  }
  const token = bearer ? bearer[1] : ctx.anonKey;
  const check = await verifyJwt(token, ctx.secret);
  if (!check.ok) {
    if (check.reason === 'expired') throw new RestError(401, 'PGRST303', 'JWT expired');
    throw new RestError(
      401,
      'PGRST301',
      check.reason === 'malformed'
        ? 'Expected 3 parts in JWT'
        : 'JWT cryptographic operation failed',
    );
  }
  const role = check.claims.role;
  if (typeof role !== 'string' || !API_ROLES.has(role)) {
    throw new RestError(401, 'PGRST301', 'The JWT role is not allowed');
  }
  if (role === 'authenticated' && !(await isLiveSession(ctx.db, check.claims))) {
    throw new RestError(401, 'PGRST301', 'Session from session_id claim in JWT does not exist');
  }
  return check.claims;
}

/**
 * @param {unknown} error
 * @param {string} role
 * @returns {RestError}
 */
function fromDatabaseError(error, role) {
  const e = /** @type {{ code?: string, message?: string, detail?: string, hint?: string }} */ (
    error
  );
  const code = typeof e?.code === 'string' ? e.code : 'XX000';
  const message = e?.message ?? 'Database error';
  return new RestError(statusFor(code, role), code, message, e?.detail ?? null, e?.hint ?? null);
}

/** @param {string} code @param {string} role */
function statusFor(code, role) {
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (/^(22|23|42)/.test(code)) return 400;
  if (/^(28|0L|0P)/.test(code)) return 403;
  if (/^(08|53|57)/.test(code)) return 503;
  return 500;
}

/**
 * @param {RestContext} ctx
 * @param {Record<string, unknown>} claims
 * @param {string} sql
 * @param {unknown[]} params
 * @param {{ method: string, path: string }} request
 */
async function runAs(ctx, claims, sql, params, request) {
  const role = /** @type {string} */ (claims.role);
  try {
    return await ctx.db.transaction(async (tx) => {
      await tx.query(
        `select set_config('request.jwt.claims', $1, true),
           set_config('request.method', $2, true), set_config('request.path', $3, true)`,
        [JSON.stringify(claims), request.method, request.path],
      );
      // The role comes from the fixed set above, never from the request text itself.
      await tx.exec(`set local role ${role === 'anon' ? 'anon' : 'authenticated'}`);
      const result = await tx.query(sql, params);
      return /** @type {{ body?: unknown }[]} */ (result.rows);
    });
  } catch (error) {
    throw fromDatabaseError(error, role);
  }
}

/** @param {unknown} value @returns {unknown} */
function stripNulls(value) {
  if (Array.isArray(value)) return value.map(stripNulls);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== null)
        .map(([k, v]) => [k, stripNulls(v)]),
    );
  }
  return value;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {{ single: boolean, stripNulls: boolean }}
 */
function readAccept(req) {
  const accept = String(req.headers.accept ?? 'application/json').toLowerCase();
  const type = accept.split(';')[0].trim();
  const strip = /nulls=stripped/.test(accept);
  if (type === 'application/vnd.pgrst.object+json') return { single: true, stripNulls: strip };
  if (['application/json', 'application/vnd.pgrst.array+json', '*/*', ''].includes(type)) {
    return { single: false, stripNulls: strip };
  }
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${type}`);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {'accept-profile' | 'content-profile'} header
 */
function checkProfile(req, header) {
  const profile = req.headers[header];
  if (profile !== undefined && profile !== 'public') {
    throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
}

/** @param {string} segment a path segment as sent */
function decodeName(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RestError(400, 'PGRST100', 'The path holds malformed percent-encoding');
  }
}

/**
 * @param {RestContext} ctx
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} route the path after /rest/v1
 * @param {URLSearchParams} query
 */
async function handleRest(ctx, req, res, route, query) {
  try {
    const method = req.method ?? 'GET';
    const claims = await requestClaims(ctx, req);
    const accept = readAccept(req);
    const rpc = /^\/rpc\/([^/]+)$/.exec(route);
    const table = /^\/([^/]+)$/.exec(route);

    /** @type {unknown} */
    let data;
    if (rpc && method === 'POST') {
      const waitMs = ctx.sharedLinkLimit.take(decodeName(rpc[1]), req.socket.remoteAddress ?? '');
      if (waitMs > 0) {
        const seconds = Math.ceil(waitMs / 1000);
        throw Object.assign(
          new RestError(
            429,
            'over_request_rate_limit',
            'Too many requests',
            `Try again in ${seconds} seconds.`,
          ),
          { retryAfter: seconds },
        );
      }
      checkProfile(req, 'content-profile');
      const body = await readJson(req).catch((/** @type {Error & { kind?: string }} */ error) => {
        throw error.kind === 'too_large'
          ? new RestError(413, 'PGRST413', 'Request body is too large')
          : new RestError(400, 'PGRST102', 'Empty or invalid json', error.message);
      });
      const call = buildRpc(ctx.cache, decodeName(rpc[1]), body);
      const rows = await runAs(ctx, claims, call.sql, call.params, { method, path: route });
      if (call.kind === 'void') {
        res.writeHead(204).end();
        return;
      }
      data = rows[0]?.body ?? null;
    } else if (table && !rpc && method === 'GET') {
      checkProfile(req, 'accept-profile');
      const select = buildSelect(ctx.cache, decodeName(table[1]), query);
      const rows = await runAs(ctx, claims, select.sql, select.params, { method, path: route });
      data = rows[0]?.body ?? [];
    } else {
      throw new RestError(
        405,
        'PGRST000',
        `${method} ${'/rest/v1' + route} is not served by the local backend`,
        'It serves GET on tables and POST on /rest/v1/rpc/<name>.',
      );
    }

    if (accept.single) {
      const list = Array.isArray(data) ? data : [data];
      if (list.length !== 1) {
        throw new RestError(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${list.length} rows`,
        );
      }
      data = list[0];
    }
    if (accept.stripNulls) data = stripNulls(data);
    const range = Array.isArray(data) && (data.length > 0 ? `0-${data.length - 1}/*` : '*/*');
    sendJson(res, 200, data, range ? { 'Content-Range': range } : {});
  } catch (error) {
    if (error instanceof RestError) {
      const { retryAfter } = /** @type {RestError & { retryAfter?: number }} */ (error);
      sendJson(
        res,
        error.status,
        { code: error.code, details: error.details, hint: error.hint, message: error.message },
        retryAfter ? { 'Retry-After': String(retryAfter) } : {},
      );
    } else {
      throw error;
    }
  }
}

module.exports = { handleRest };
