// @ts-check
// Sign-up, PKCE or not, with or without e-mail confirmation: each unconfirmed sign-up is a
// request of its own, confirmed by its link (see verify.js).
const crypto = require('node:crypto');
const { randomToken, sha256 } = require('../tokens');
const { AuthError } = require('./authError');
const {
  BCRYPT_COST,
  normalizeEmail,
  checkPassword,
  readPkce,
  allowedRedirect,
  readMetadata,
} = require('./input');
const { issueSession } = require('./sessions');
const { userJson, findUser } = require('./users');

/** @typedef {import('./types').PGlite} PGlite */
/** @typedef {import('./types').Transaction} Transaction */
/** @typedef {import('./types').AuthContext} AuthContext */
/** @typedef {import('./types').UserRow} UserRow */

/**
 * Each sign-up of an unconfirmed address is a request of its own, with its own link, password,
 * PKCE challenge and redirect; confirming one applies exactly that one (see verify).
 * @param {AuthContext} ctx
 * @param {PGlite | Transaction} tx
 * @param {UserRow} user
 * @param {{ hash: string, pkce: { challenge: string, method: 's256' | 'plain' } | null,
 *   redirectTo: string }} request
 */
async function requestConfirmation(ctx, tx, user, { hash, pkce, redirectTo }) {
  const token = (pkce ? 'pkce_' : '') + randomToken();
  /** @type {{ rows: UserRow[] }} */
  const { rows } = await tx.query(
    `with request as (insert into auth.signup_requests
       (user_id, token_hash, encrypted_password, code_challenge, code_challenge_method, redirect_to)
       values ($1, $2, $3, $4, $5, $6))
     update auth.users set confirmation_sent_at = now(), updated_at = now()
     where id = $1 returning *`,
    [user.id, sha256(token), hash, pkce?.challenge ?? null, pkce?.method ?? null, redirectTo],
  );
  const link =
    `${ctx.publicUrl}/auth/v1/verify?token=${encodeURIComponent(token)}&type=signup` +
    `&redirect_to=${encodeURIComponent(redirectTo)}`;
  await ctx.sendMail({ to: user.email, subject: 'Confirm Your Signup', link });
  return rows[0];
}

/**
 * @param {AuthContext} ctx
 * @param {Record<string, unknown>} body
 * @param {URLSearchParams} query
 */
async function signUp(ctx, body, query) {
  const email = normalizeEmail(body.email);
  const password = checkPassword(ctx, body.password);
  const pkce = readPkce(body);
  const redirectTo = allowedRedirect(ctx, query.get('redirect_to'));
  const metadata = readMetadata(body.data);

  // Hashed whoever asks, so a known address is answered in the time a new one takes.
  const hash = await ctx.passwords.hash(password, BCRYPT_COST);
  const existing = await findUser(ctx, email);
  if (existing?.email_confirmed_at) {
    if (!ctx.confirmEmail) {
      throw new AuthError(422, 'user_already_exists', 'User already registered');
    }
    // Answered like a new sign-up so the reply does not tell who has an account.
    const now = new Date();
    return userJson({
      ...existing,
      id: crypto.randomUUID(),
      email_confirmed_at: null,
      confirmation_sent_at: now,
      last_sign_in_at: null,
      raw_user_meta_data: JSON.parse(metadata),
      created_at: now,
      updated_at: now,
    });
  }
  return ctx.db.transaction(async (tx) => {
    let user = existing;
    if (!user) {
      /** @type {{ rows: UserRow[] }} */
      const { rows } = await tx.query(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
         values ($1, $2, $3, case when $4 then now() end) returning *`,
        [email, hash, metadata, !ctx.confirmEmail],
      );
      user = rows[0];
      if (!ctx.confirmEmail) return issueSession(ctx, tx, user.id, 'password');
    }
    return userJson(await requestConfirmation(ctx, tx, user, { hash, pkce, redirectTo }));
  });
}

module.exports = { signUp };
