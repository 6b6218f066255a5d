// @ts-check
// The /auth/v1 subset the app's client uses: sign-up (PKCE or not, with or without e-mail
// confirmation), the confirmation link, the password, refresh-token and PKCE grants, the
// user, and sign-out. Replies and errors take the shapes the client parses.
const crypto = require('node:crypto');
const bcrypt = require('bcryptjs');
const { sendJson, readJson } = require('./http');
const {
  randomToken,
  sha256,
  signJwt,
  verifyJwt,
  isLiveSession,
  codeVerifierMatches,
} = require('./tokens');

const API_VERSION = '2024-01-01';
const BCRYPT_COST = 10;
const AUTH_CODE_TTL_SECONDS = 300;
// bcrypt reads only the first 72 bytes: a longer password is refused, not cut short.
const MAX_PASSWORD_BYTES = 72;
// Metadata travels in every access token, which must still fit in a request header.
const MAX_METADATA_BYTES = 4096;
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(\.[^\s@.\p{Cc}]+)+$/u;
// Compared against when an address is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync(randomToken(), BCRYPT_COST);

/**
 * @typedef {import('@electric-sql/pglite').PGlite} PGlite
 * @typedef {import('@electric-sql/pglite').Transaction} Transaction
 * @typedef {{
 *   db: PGlite, secret: string, publicUrl: string, siteUrl: string,
 *   jwtExpirySeconds: number, confirmEmail: boolean, minimumPasswordLength: number,
 *   otpExpirySeconds: number, allowRedirect: (url: string | null | undefined) => string,
 *   sendMail: (mail: { to: string, subject: string, link: string }) => Promise<void>,
 *   throttle: ReturnType<typeof import('./throttle').createSignInThrottle>,
 *   passwords: { hash(password: string, cost: number): Promise<string>,
 *     compare(password: string, hash: string): Promise<boolean> },
 * }} AuthContext
 * @typedef {{ id: string, email: string, encrypted_password: string,
 *   email_confirmed_at: Date | null, confirmation_sent_at: Date | null,
 *   last_sign_in_at: Date | null, raw_app_meta_data: Record<string, unknown>,
 *   raw_user_meta_data: Record<string, unknown>, created_at: Date, updated_at: Date }} UserRow
 * @typedef {{ user_id: string, encrypted_password: string, code_challenge: string | null,
 *   code_challenge_method: 's256' | 'plain' | null, redirect_to: string | null }} SignupRequest
 */

class AuthError extends Error {
  /** @param {number} status @param {string} code @param {string} message @param {Record<string, unknown>} [extra] @param {Record<string, string>} [headers] */
  constructor(status, code, message, extra = {}, headers = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
    this.headers = headers;
  }
}

/** @param {string} message */
const invalid = (message, status = 400) => new AuthError(status, 'validation_failed', message);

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

/**
 * The request's body, which must be a JSON object; refused in the API's shape otherwise.
 * @param {import('node:http').IncomingMessage} req
 */
async function readBody(req) {
  const body = await readJson(req).catch((/** @type {Error & { kind?: string }} */ error) => {
    if (error.kind === 'too_large') {
      throw new AuthError(413, 'request_too_large', 'Request body is too large');
    }
    if (error.kind !== 'bad_json') throw error;
    throw new AuthError(400, 'bad_json', `Could not parse request body as JSON: ${error.message}`);
  });
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('Request body must be a JSON object');
  }
  return /** @type {Record<string, unknown>} */ (body);
}

/** @param {unknown} value */
function normalizeEmail(value) {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (email === '') throw invalid('Missing email or phone');
  if (email.length > 255 || !EMAIL_PATTERN.test(email)) {
    throw invalid('Unable to validate email address: invalid format');
  }
  return email;
}

/**
 * @param {AuthContext} ctx
 * @param {unknown} value
 */
function checkPassword(ctx, value) {
  if (typeof value !== 'string' || value === '') {
    throw invalid('Signup requires a valid password', 422);
  }
  if (value.length < ctx.minimumPasswordLength) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${ctx.minimumPasswordLength} characters.`,
      { weak_password: { reasons: ['length'] } },
    );
  }
  refuseLongPassword(value);
  return value;
}

/** @param {string} password */
function refuseLongPassword(password) {
  if (Buffer.byteLength(password) > MAX_PASSWORD_BYTES) {
    throw invalid(`Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`, 422);
  }
}

/**
 * The redirect as the allow-list permits it. Text that no URL may hold is refused outright,
 * so it never reaches a mail or a Location header.
 * @param {AuthContext} ctx
 * @param {string | null} redirectTo
 */
function allowedRedirect(ctx, redirectTo) {
  if (redirectTo !== null && /[^\x21-\x7e]/.test(redirectTo)) {
    throw invalid('redirect_to must be a URL in printable ASCII');
  }
  return ctx.allowRedirect(redirectTo);
}

/** @param {unknown} data the metadata as JSON text */
function readMetadata(data) {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return '{}';
  const text = JSON.stringify(data);
  if (Buffer.byteLength(text) > MAX_METADATA_BYTES) {
    throw invalid(`User metadata must be at most ${MAX_METADATA_BYTES} bytes of JSON`);
  }
  return text;
}

/** @param {Record<string, unknown>} body */
function readPkce(body) {
  const challenge = body.code_challenge;
  const method = body.code_challenge_method;
  if (challenge == null && method == null) return null;
  if (typeof challenge !== 'string' || typeof method !== 'string' || challenge === '') {
    throw invalid('PKCE flow requires code_challenge_method and code_challenge');
  }
  const lower = method.toLowerCase();
  if (lower !== 's256' && lower !== 'plain') throw invalid('Code challenge method not supported');
  if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(challenge)) throw invalid('Invalid code challenge');
  return { challenge, method: /** @type {'s256' | 'plain'} */ (lower) };
}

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
 * A transaction whose body may return a refusal instead of raising it, so that what it
 * changed before refusing (an ended session, a spent flow) is kept; the refusal is then raised.
 * @template T
 * @param {AuthContext} ctx
 * @param {(tx: Transaction) => Promise<T | AuthError>} body
 * @returns {Promise<T>}
 */
async function refusingAfterCommit(ctx, body) {
  const result = await ctx.db.transaction(body);
  if (result instanceof AuthError) throw result;
  return result;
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
      // A rotated token coming back means it leaked: end the whole session.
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

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {AuthError} error
 */
function sendAuthError(req, res, { status, code, message, extra, headers }) {
  const requested = req.headers['x-supabase-api-version'];
  if (typeof requested === 'string' && requested >= API_VERSION) {
    sendJson(
      res,
      status,
      { code, message, ...extra },
      { 'X-Supabase-Api-Version': API_VERSION, ...headers },
    );
  } else {
    sendJson(res, status, { code: status, error_code: code, msg: message, ...extra }, headers);
  }
}

/**
 * The JSON reply of the routes that answer with one.
 * @param {AuthContext} ctx
 * @param {import('node:http').IncomingMessage} req
 * @param {string} method
 * @param {string} route
 * @param {URLSearchParams} query
 */
async function reply(ctx, req, method, route, query) {
  switch (`${method} ${route}`) {
    case 'GET /health':
    case 'GET /settings':
      return {
        name: 'Corvane local auth',
        external: { email: true, phone: false },
        disable_signup: false,
        mailer_autoconfirm: !ctx.confirmEmail,
      };
    case 'POST /signup':
      return signUp(ctx, await readBody(req), query);
    case 'POST /token': {
      const body = await readBody(req);
      const grant = query.get('grant_type');
      if (grant === 'password') return passwordGrant(ctx, body, req.socket.remoteAddress ?? '');
      if (grant === 'refresh_token') return refreshGrant(ctx, body);
      if (grant === 'pkce') return pkceGrant(ctx, body);
      throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    case 'GET /user':
      return userJson((await requireUser(ctx, req)).user);
    default:
      throw new AuthError(
        404,
        'not_found',
        `${method} /auth/v1${route} is not served by the local backend`,
      );
  }
}

/**
 * @param {AuthContext} ctx
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} route the path after /auth/v1
 * @param {URLSearchParams} query
 */
async function handleAuth(ctx, req, res, route, query) {
  const method = req.method ?? 'GET';
  try {
    if (method === 'GET' && route === '/verify') {
      res.writeHead(303, { Location: await verify(ctx, query) }).end();
    } else if (method === 'POST' && route === '/logout') {
      await logout(ctx, req, query);
      res.writeHead(204).end();
    } else {
      sendJson(res, 200, await reply(ctx, req, method, route, query));
    }
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    sendAuthError(req, res, error);
  }
}

module.exports = { handleAuth };
