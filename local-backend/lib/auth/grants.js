// @ts-check
// The token grants: password sign-in (throttled), refresh-token rotation and the PKCE exchange.
const bcrypt = require('bcryptjs');
const { randomToken, sha256, codeVerifierMatches } = require('../tokens');
const { AuthError, invalid, refusingAfterCommit } = require('./authError');
const { BCRYPT_COST, EMAIL_PATTERN, refuseLongPassword } = require('./input');
const { issueSession, createTokens } = require('./sessions');
const { findUser, userById } = require('./users');

/** @typedef {import('./types').AuthContext} AuthContext */

const AUTH_CODE_TTL_SECONDS = 300;
// Compared against when an address is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync(randomToken(), BCRYPT_COST);

/**
 * @param {AuthContext} ctx
 * @param {Record<string, unknown>} body
 * @param {string} client the caller's network address
 */
async function passwordGrant(ctx, body, client) {
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  refuseLongPassword(password);
  const waitMs = ctx.throttle.begin(email, client);
  if (waitMs > 0) {
    throw new AuthError(
      429,
      'over_request_rate_limit',
      'Request rate limit reached',
      {},
      {
        'Retry-After': String(Math.ceil(waitMs / 1000)),
      },
    );
  }
  const user = EMAIL_PATTERN.test(email) ? await findUser(ctx, email) : undefined;
  const matches = await ctx.passwords.compare(password, user?.encrypted_password ?? DUMMY_HASH);
  if (!user || !matches || password === '') {
    throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  ctx.throttle.succeeded(email, client);
  if (!user.email_confirmed_at) {
    throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  }
  return ctx.db.transaction((tx) => issueSession(ctx, tx, user.id, 'password'));
}

/**
 * Whether a revoked refresh token is the one its session rotated last, that many seconds ago
 * at most.
 * @param {import('./types').Transaction} tx
 * @param {{ id: number, session_id: string }} token
 * @param {number} seconds
 */
async function justRotated(tx, token, seconds) {
  const { rows } = await tx.query(
    `select 1 from auth.sessions
     where id = $1 and refreshed_at > now() - make_interval(secs => $3)
       and $2 = (select max(id) from auth.refresh_tokens where session_id = $1 and revoked)`,
    [token.session_id, token.id, seconds],
  );
  return rows.length > 0;
}

/** @param {AuthContext} ctx @param {Record<string, unknown>} body */
async function refreshGrant(ctx, body) {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  return refusingAfterCommit(ctx, async (tx) => {
    /** @type {{ rows: { id: number, session_id: string, user_id: string, revoked: boolean }[] }} */
    const { rows } = await tx.query(
      'select id, session_id, user_id, revoked from auth.refresh_tokens where token_hash = $1 for update',
      [sha256(token)],
    );
    const row = rows[0];
    if (!row) {
      throw new AuthError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    }
    if (row.revoked) {
      // The token rotated last, back within the reuse interval, is a reply lost to a reload or
      // a closed app: the session goes on. Any other rotated token coming back means it
      // leaked: end the whole session.
      if (await justRotated(tx, row, ctx.refreshTokenReuseSeconds)) {
        return createTokens(ctx, tx, await userById(tx, row.user_id), row.session_id, 'password');
      }
      await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
      return new AuthError(
        400,
        'refresh_token_already_used',
        'Invalid Refresh Token: Already Used',
      );
    }
    await tx.query('update auth.refresh_tokens set revoked = true where id = $1', [row.id]);
    await tx.query('update auth.sessions set refreshed_at = now() where id = $1', [row.session_id]);
    const user = await userById(tx, row.user_id);
    return createTokens(ctx, tx, user, row.session_id, 'password');
  });
}

/** @param {AuthContext} ctx @param {Record<string, unknown>} body */
async function pkceGrant(ctx, body) {
  const code = typeof body.auth_code === 'string' ? body.auth_code : '';
  const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
  if (code === '' || verifier === '') {
    throw invalid('invalid request: both auth code and code verifier should be non-empty');
  }
  return refusingAfterCommit(ctx, async (tx) => {
    /** @type {{ rows: { id: string, user_id: string, code_challenge: string, code_challenge_method: 's256' | 'plain', expired: boolean }[] }} */
    const { rows } = await tx.query(
      `select id, user_id, code_challenge, code_challenge_method,
         auth_code_issued_at < now() - make_interval(secs => $2) as expired
       from auth.flow_state where auth_code_hash = $1 for update`,
      [sha256(code), AUTH_CODE_TTL_SECONDS],
    );
    const flow = rows[0];
    if (!flow) {
      return new AuthError(
        404,
        'flow_state_not_found',
        'invalid flow state, no valid flow state found',
      );
    }
    if (flow.expired) {
      await tx.query('delete from auth.flow_state where id = $1', [flow.id]);
      return new AuthError(400, 'flow_state_expired', 'Flow state has expired');
    }
    if (!codeVerifierMatches(verifier, flow.code_challenge, flow.code_challenge_method)) {
      return new AuthError(
        403,
        'bad_code_verifier',
        'code challenge does not match previously saved code verifier',
      );
    }
    await tx.query('delete from auth.flow_state where id = $1', [flow.id]);
    return issueSession(ctx, tx, flow.user_id, 'otp');
  });
}

module.exports = { passwordGrant, refreshGrant, pkceGrant };
