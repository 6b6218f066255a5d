// @ts-check
// HS256 access tokens (through jose) and opaque random tokens, stored only as hashes.
const crypto = require('node:crypto');
const { SignJWT, jwtVerify, errors } = require('jose');

/** @param {number} bytes */
function randomToken(bytes = 32) {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** @param {string} text @returns {string} its SHA-256 in hex, the form tokens are stored in */
function sha256(text) {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** @param {Record<string, unknown>} payload @param {string} secret */
function signJwt(payload, secret) {
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(new TextEncoder().encode(secret));
}

/**
 * @typedef {{ ok: true, claims: Record<string, unknown> }
 *   | { ok: false, reason: 'malformed' | 'signature' | 'expired' }} JwtCheck
 * @param {string} token
 * @param {string} secret
 * @returns {Promise<JwtCheck>}
 */
async function verifyJwt(token, secret) {
  try {
    const { payload } = await jwtVerify(token, new TextEncoder().encode(secret), {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    });
    return { ok: true, claims: payload };
  } catch (error) {
    if (error instanceof errors.JWTExpired || error instanceof errors.JWTClaimValidationFailed) {
      return { ok: false, reason: 'expired' };
    }
    if (error instanceof errors.JWSSignatureVerificationFailed) {
      return { ok: false, reason: 'signature' };
    }
    return { ok: false, reason: token.split('.').length === 3 ? 'signature' : 'malformed' };
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Whether verified claims name a session that has not ended, of their own user: a signed-out
 * session's tokens end with it, not when they expire.
 * @param {{ query(text: string, params: unknown[]): Promise<{ rows: unknown[] }> }} db
 * @param {Record<string, unknown>} claims
 */
async function isLiveSession(db, { session_id: sessionId, sub }) {
  if (typeof sessionId !== 'string' || typeof sub !== 'string') return false;
  if (!UUID.test(sessionId) || !UUID.test(sub)) return false;
  const { rows } = await db.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
    sessionId,
    sub,
  ]);
  return rows.length > 0;
}

/**
 * The PKCE check: S256 is base64url(sha256(verifier)); plain compares the texts.
 * @param {string} verifier
 * @param {string} challenge
 * @param {'s256' | 'plain'} method
 */
function codeVerifierMatches(verifier, challenge, method) {
  const derived =
    method === 's256' ? crypto.createHash('sha256').update(verifier).digest('base64url') : verifier;
  const a = Buffer.from(derived);
  const b = Buffer.from(challenge);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

module.exports = {
  randomToken,
  sha256,
  signJwt,
  verifyJwt,
  isLiveSession,
  codeVerifierMatches,
};
