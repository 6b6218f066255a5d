// @ts-check
// The signed-in caller: /user and /logout.
const { verifyJwt, isLiveSession } = require('../tokens');
const { AuthError, invalid } = require('./authError');
const { userById } = require('./users');

/** @typedef {import('./types').AuthContext} AuthContext */

/**
 * The signed-in caller of /user and /logout: a valid access token whose session still exists.
 * @param {AuthContext} ctx
 * @param {import('node:http').IncomingMessage} req
 */
async function requireUser(ctx, req) {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) {
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  const check = await verifyJwt(match[1], ctx.secret);
  if (!check.ok) {
    throw new AuthError(
      403,
      'bad_jwt',
      check.reason === 'expired'
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature, signature is invalid',
    );
  }
  const { sub, session_id: sessionId, role } = check.claims;
  if (typeof sub !== 'string' || role !== 'authenticated') {
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  if (!(await isLiveSession(ctx.db, check.claims))) {
    throw new AuthError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
  const user = await userById(ctx.db, sub);
  if (!user) {
    throw new AuthError(404, 'user_not_found', 'User from sub claim in JWT does not exist');
  }
  return { user, sessionId: /** @type {string} */ (sessionId) };
}

/**
 * @param {AuthContext} ctx
 * @param {import('node:http').IncomingMessage} req
 * @param {URLSearchParams} query
 */
async function logout(ctx, req, query) {
  const { user, sessionId } = await requireUser(ctx, req);
  const scope = query.get('scope') ?? 'global';
  if (!['local', 'others', 'global'].includes(scope)) throw invalid('Unsupported logout scope');
  await ctx.db.query(
    `delete from auth.sessions where user_id = $1
       and case $3::text when 'local' then id = $2 when 'others' then id <> $2 else true end`,
    [user.id, sessionId, scope],
  );
}

module.exports = { requireUser, logout };
