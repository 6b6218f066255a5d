// @ts-check
// What the requests carry, read and checked: the body, the address, the password, the
// redirect, the metadata and the PKCE challenge.
const { readJson } = require('../http');
const { AuthError, invalid } = require('./authError');

/** @typedef {import('./types').AuthContext} AuthContext */

const BCRYPT_COST = 10;
// bcrypt reads only the first 72 bytes: a longer password is refused, not cut short.
const MAX_PASSWORD_BYTES = 72;
// Metadata travels in every access token, which must still fit in a request header.
const MAX_METADATA_BYTES = 4096;
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(\.[^\s@.\p{Cc}]+)+$/u;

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

module.exports = {
  BCRYPT_COST,
  EMAIL_PATTERN,
  readBody,
  normalizeEmail,
  checkPassword,
  refuseLongPassword,
  allowedRedirect,
  readMetadata,
  readPkce,
};
