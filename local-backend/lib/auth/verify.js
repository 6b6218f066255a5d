// @ts-check
// The confirmation link of a sign-up: it redirects with a PKCE code, or with the session in the
// fragment, or with the expired-link error.
const { randomToken, sha256 } = require('../tokens');
const { invalid } = require('./authError');
const { allowedRedirect } = require('./input');
const { issueSession } = require('./sessions');

/** @typedef {import('./types').AuthContext} AuthContext */
/** @typedef {import('./types').SignupRequest} SignupRequest */

/**
 * @param {string} redirectTo
 * @param {Record<string, string>} values
 * @param {'query' | 'fragment'} where
 */
function withParams(redirectTo, values, where) {
  const encoded = new URLSearchParams(values).toString();
  if (where === 'fragment') return `${redirectTo.split('#', 1)[0]}#${encoded}`;
  const [base, fragment] = redirectTo.split(/#(.*)/s, 2);
  const joined = `${base}${base.includes('?') ? '&' : '?'}${encoded}`;
  return fragment ? `${joined}#${fragment}` : joined;
}

const LINK_EXPIRED = {
  error: 'access_denied',
  error_code: 'otp_expired',
  error_description: 'Email link is invalid or has expired',
};

/**
 * Confirms the one sign-up request the link belongs to: its password becomes the account's,
 * its flow and redirect are followed, and every other pending request of the address ends.
 * @param {AuthContext} ctx
 * @param {URLSearchParams} query
 * @returns {Promise<string>} where to send the browser
 */
async function verify(ctx, query) {
  const type = query.get('type');
  if (type !== 'signup' && type !== 'email') {
    throw invalid('Verify requires a verification type');
  }
  const token = query.get('token') ?? '';
  const linkRedirect = allowedRedirect(ctx, query.get('redirect_to'));
  /** @param {string} redirectTo */
  const failure = (redirectTo) =>
    withParams(redirectTo, LINK_EXPIRED, token.startsWith('pkce_') ? 'query' : 'fragment');
  if (token === '') return failure(linkRedirect);

  return ctx.db.transaction(async (tx) => {
    /** @type {{ rows: SignupRequest[] }} */
    const { rows } = await tx.query(
      `delete from auth.signup_requests
       where token_hash = $1 and created_at > now() - make_interval(secs => $2)
       returning user_id, encrypted_password, code_challenge, code_challenge_method, redirect_to`,
      [sha256(token), ctx.otpExpirySeconds],
    );
    const request = rows[0];
    if (!request) return failure(linkRedirect);
    // Requests carried over from before links kept their redirect follow the link's.
    const redirectTo = request.redirect_to ?? linkRedirect;
    const confirmed = await tx.query(
      `update auth.users set email_confirmed_at = now(), encrypted_password = $2, updated_at = now()
       where id = $1 and email_confirmed_at is null returning id`,
      [request.user_id, request.encrypted_password],
    );
    if (confirmed.rows.length === 0) return failure(redirectTo);
    await tx.query('delete from auth.signup_requests where user_id = $1', [request.user_id]);
    if (request.code_challenge) {
      const code = randomToken();
      await tx.query(
        `insert into auth.flow_state
           (user_id, code_challenge, code_challenge_method, auth_code_hash, auth_code_issued_at)
         values ($1, $2, $3, $4, now())`,
        [request.user_id, request.code_challenge, request.code_challenge_method, sha256(code)],
      );
      return withParams(redirectTo, { code }, 'query');
    }
    const session = await issueSession(ctx, tx, request.user_id, 'otp');
    return withParams(
      redirectTo,
      {
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: 'signup',
      },
      'fragment',
    );
  });
}

module.exports = { verify, withParams, LINK_EXPIRED };
