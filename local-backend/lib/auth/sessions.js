// @ts-check
// A signed-in session: its row, its rotating refresh token and its access token.
const { randomToken, sha256, signJwt } = require('../tokens');
const { userJson } = require('./users');

/** @typedef {import('./types').PGlite} PGlite */
/** @typedef {import('./types').Transaction} Transaction */
/** @typedef {import('./types').AuthContext} AuthContext */
/** @typedef {import('./types').UserRow} UserRow */

/**
 * @param {AuthContext} ctx
 * @param {PGlite | Transaction} tx
 * @param {string} userId
 * @param {string} method
 */
async function issueSession(ctx, tx, userId, method) {
  /** @type {{ rows: (UserRow & { session_id: string })[] }} */
  const { rows } = await tx.query(
    `with session as (insert into auth.sessions (user_id) values ($1) returning id)
     update auth.users set last_sign_in_at = now() where id = $1
     returning *, (select id from session) as session_id`,
    [userId],
  );
  return createTokens(ctx, tx, rows[0], rows[0].session_id, method);
}

/**
 * @param {AuthContext} ctx
 * @param {PGlite | Transaction} tx
 * @param {UserRow} user
 * @param {string} sessionId
 * @param {string} method
 */
async function createTokens(ctx, tx, user, sessionId, method) {
  const refreshToken = randomToken();
  await tx.query(
    'insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)',
    [sha256(refreshToken), sessionId, user.id],
  );
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + ctx.jwtExpirySeconds;
  const accessToken = await signJwt(
    {
      iss: `${ctx.publicUrl}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      exp: expiresAt,
      iat: now,
      email: user.email,
      phone: '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    },
    ctx.secret,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ctx.jwtExpirySeconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

module.exports = { issueSession, createTokens };
