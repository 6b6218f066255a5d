// @ts-check
// Users as the client sees them, and their lookups.
/** @typedef {import('./types').PGlite} PGlite */
/** @typedef {import('./types').Transaction} Transaction */
/** @typedef {import('./types').AuthContext} AuthContext */
/** @typedef {import('./types').UserRow} UserRow */

/** @param {Date | null | undefined} value */
const iso = (value) => (value ? new Date(value).toISOString() : null);

/** @param {UserRow} user */
function userJson(user) {
  const createdAt = iso(user.created_at);
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [
      {
        identity_id: user.id,
        id: user.id,
        user_id: user.id,
        identity_data: {
          email: user.email,
          email_verified: Boolean(user.email_confirmed_at),
          phone_verified: false,
          sub: user.id,
        },
        provider: 'email',
        last_sign_in_at: iso(user.last_sign_in_at),
        created_at: createdAt,
        updated_at: iso(user.updated_at),
        email: user.email,
      },
    ],
    created_at: createdAt,
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

/** @param {AuthContext} ctx @param {string} email @returns {Promise<UserRow | undefined>} */
async function findUser(ctx, email) {
  /** @type {{ rows: UserRow[] }} */
  const { rows } = await ctx.db.query('select * from auth.users where email = $1', [email]);
  return rows[0];
}

/** @param {PGlite | Transaction} db @param {string} id */
async function userById(db, id) {
  /** @type {{ rows: UserRow[] }} */
  const { rows } = await db.query('select * from auth.users where id = $1', [id]);
  return rows[0];
}

module.exports = { userJson, findUser, userById };
