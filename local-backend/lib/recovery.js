// @ts-check
// "Forgot password": the recovery request, its one-time link and the new password set with the
// session that link gives. A request is answered the same for every address, so the reply never
// tells who has an account; requests are throttled per address and per client as sign-ins are.

const { randomToken, sha256 } = require('./tokens');

/**
 * What the flow takes from the rest of the auth routes.
 * @typedef {import('./auth').AuthContext} AuthContext
 * @typedef {{
 *   AuthError: typeof import('./auth').AuthError,
 *   normalizeEmail: (value: unknown) => string,
 *   readPkce: (body: Record<string, unknown>) =>
 *     { challenge: string, method: 's256' | 'plain' } | null,
 *   allowedRedirect: (ctx: AuthContext, redirectTo: string | null) => string,
 *   findUser: (ctx: AuthContext, email: string) => Promise<{ id: string, email: string } | undefined>,
 *   issueSession: (ctx: AuthContext, tx: import('@electric-sql/pglite').Transaction,
 *     userId: string, method: string) => Promise<Record<string, unknown> & {
 *       access_token: string, refresh_token: string, expires_at: number, expires_in: number }>,
 *   withParams: (redirectTo: string, values: Record<string, string>,
 *     where: 'query' | 'fragment') => string,
 *   linkExpired: Record<string, string>,
 *   checkPassword: (ctx: AuthContext, value: unknown) => string,
 *   hashCost: number,
 * }} RecoveryHelpers
 */

/** @param {RecoveryHelpers} helpers */
function createRecoveryFlow(helpers) {
  const { AuthError } = helpers;

  /**
   * POST /recover: mails a reset link to a known address; says nothing either way.
   * @param {AuthContext} ctx
   * @param {Record<string, unknown>} body
   * @param {URLSearchParams} query
   * @param {string} client the caller's network address
   */
  async function recover(ctx, body, query, client) {
    const email = helpers.normalizeEmail(body.email);
    const pkce = helpers.readPkce(body);
    const redirectTo = helpers.allowedRedirect(ctx, query.get('redirect_to'));
    const waitMs = ctx.recoveryThrottle.waitMs(email, client);
    if (waitMs > 0) {
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        'Email rate limit exceeded',
        {},
        { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
      );
    }
    // Every request counts, known address or not, so the throttle does not tell them apart.
    ctx.recoveryThrottle.failed(email, client);
    const user = await helpers.findUser(ctx, email);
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
    const linkRedirect = helpers.allowedRedirect(ctx, query.get('redirect_to'));
    const failure = (/** @type {string} */ redirectTo) =>
      helpers.withParams(
        redirectTo,
        helpers.linkExpired,
        token.startsWith('pkce_') ? 'query' : 'fragment',
      );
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
        return helpers.withParams(request.redirect_to, { code }, 'query');
      }
      const session = await helpers.issueSession(ctx, tx, request.user_id, 'recovery');
      return helpers.withParams(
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
    const unknown = Object.keys(body).filter(
      (name) => !['password', 'code_challenge', 'code_challenge_method', 'data'].includes(name),
    );
    if (unknown.length > 0 || body.password === undefined) {
      throw new AuthError(
        422,
        'validation_failed',
        'Only the password can be changed on the local backend',
      );
    }
    const password = helpers.checkPassword(ctx, body.password);
    const hash = await ctx.passwords.hash(password, helpers.hashCost);
    await ctx.db.query(
      `update auth.users set encrypted_password = $2, updated_at = now() where id = $1`,
      [user.id, hash],
    );
    // A reset link still in a mailbox would undo the new password.
    await ctx.db.query('delete from auth.recovery_requests where user_id = $1', [user.id]);
  }

  return { recover, verifyRecovery, setPassword };
}

module.exports = { createRecoveryFlow };
