// @ts-check
// "Forgot password": the recovery request, its one-time link and the new password set with the
// session that link gives. A request is answered the same for every address, so the reply never
// tells who has an account; requests are throttled per address and client as sign-ins are.
const { randomToken, sha256 } = require('../tokens');
const { AuthError } = require('./authError');
const {
  BCRYPT_COST,
  allowedRedirect,
  checkPassword,
  normalizeEmail,
  readPkce,
} = require('./input');
const { issueSession } = require('./sessions');
const { findUser } = require('./users');
const { LINK_EXPIRED, withParams } = require('./verify');

/** @typedef {import('./types').AuthContext} AuthContext */

/**
 * POST /recover: mails a reset link to a known address; says nothing either way.
 * @param {AuthContext} ctx
 * @param {Record<string, unknown>} body
 * @param {URLSearchParams} query
 * @param {string} client the caller's network address
 */
async function recover(ctx, body, query, client) {
  const email = normalizeEmail(body.email);
  const pkce = readPkce(body);
  const redirectTo = allowedRedirect(ctx, query.get('redirect_to'));
  // Every request counts and none is taken back, known address or not.
  const waitMs = ctx.recoveryThrottle.begin(email, client);
  if (waitMs > 0) {
    throw new AuthError(
      429,
      'over_email_send_rate_limit',
      'Email rate limit exceeded',
      {},
      { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
    );
  }
  const user = await findUser(ctx, email);
  if (!user) return {};
  const token = (pkce ? 'pkce_' : '') + randomToken();
  await ctx.db.query(
    `insert into auth.recovery_requests
       (user_id, token_hash, code_challenge, code_challenge_method, redirect_to)
     values ($1, $2, $3, $4, $5)`,
    [user.id, sha256(token), pkce?.challenge ?? null, pkce?.method ?? null, redirectTo],
  );
  const link =
    `${ctx.publicUrl}/auth/v1/verify?token=${encodeURIComponent(token)}&type=recovery` +
    `&redirect_to=${encodeURIComponent(redirectTo)}`;
  await ctx.sendMail({ to: user.email, subject: 'Reset Your Password', link });
  return {};
}

/**
 * GET /verify?type=recovery: spends the link (and every other pending one of the address) and
 * leads back to the app with a code for the client that asked, or with the session itself.
 * Opening the link proves the address, so an unconfirmed one is confirmed too.
 * @param {AuthContext} ctx
 * @param {URLSearchParams} query
 * @returns {Promise<string>} where to send the browser
 */
async function verifyRecovery(ctx, query) {
  const token = query.get('token') ?? '';
  const linkRedirect = allowedRedirect(ctx, query.get('redirect_to'));
  const failure = (/** @type {string} */ redirectTo) =>
    withParams(redirectTo, LINK_EXPIRED, token.startsWith('pkce_') ? 'query' : 'fragment');
  if (token === '') return failure(linkRedirect);
  return ctx.db.transaction(async (tx) => {
    /** @type {{ rows: { user_id: string, code_challenge: string | null, code_challenge_method: string | null, redirect_to: string }[] }} */
    const { rows } = await tx.query(
      `delete from auth.recovery_requests
       where token_hash = $1 and created_at > now() - make_interval(secs => $2)
       returning user_id, code_challenge, code_challenge_method, redirect_to`,
      [sha256(token), ctx.otpExpirySeconds],
    );
    const request = rows[0];
    if (!request) return failure(linkRedirect);
    await tx.query('delete from auth.recovery_requests where user_id = $1', [request.user_id]);
    await tx.query(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
         updated_at = now() where id = $1`,
      [request.user_id],
    );
    if (request.code_challenge) {
      const code = randomToken();
      await tx.query(
        `insert into auth.flow_state
           (user_id, code_challenge, code_challenge_method, auth_code_hash, auth_code_issued_at)
         values ($1, $2, $3, $4, now())`,
        [request.user_id, request.code_challenge, request.code_challenge_method, sha256(code)],
      );
      return withParams(request.redirect_to, { code }, 'query');
    }
    const session = await issueSession(ctx, tx, request.user_id, 'recovery');
    return withParams(
      request.redirect_to,
      {
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: 'recovery',
      },
      'fragment',
    );
  });
}

/**
 * PUT /user with a password: the signed-in user's new password, under the sign-up rules.
 * Other attributes are refused rather than silently ignored.
 * @param {AuthContext} ctx
 * @param {{ id: string }} user
 * @param {Record<string, unknown>} body
 */
async function setPassword(ctx, user, body) {
  const known = ['password', 'code_challenge', 'code_challenge_method', 'data'];
  const unknown = Object.keys(body).filter((name) => !known.includes(name));
  if (unknown.length > 0 || body.password === undefined) {
    throw new AuthError(
      422,
      'validation_failed',
      'Only the password can be changed on the local backend',
    );
  }
  const password = checkPassword(ctx, body.password);
  const hash = await ctx.passwords.hash(password, BCRYPT_COST);
  await ctx.db.query(
    'update auth.users set encrypted_password = $2, updated_at = now() where id = $1',
    [user.id, hash],
  );
  // A reset link still in a mailbox would undo the new password.
  await ctx.db.query('delete from auth.recovery_requests where user_id = $1', [user.id]);
}

module.exports = { recover, verifyRecovery, setPassword };
