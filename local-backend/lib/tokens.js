// @ts-check
// HS256 access tokens and opaque random tokens. Opaque tokens are stored only as hashes.
const crypto = require('node:crypto');

/** @param {Buffer | string} data */
const base64url = (data) => Buffer.from(data).toString('base64url');

/** @param {number} bytes */
function randomToken(bytes = 32) {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** @param {string} token */
function hashToken(token) {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/**
 * @param {Record<string, unknown>} payload
 * @param {string} secret
 */
function signJwt(payload, secret) {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const signature = crypto.createHmac('sha256', secret).update(`${head}.${body}`).digest();
  return `${head}.${body}.${base64url(signature)}`;
}

/**
 * @typedef {{ ok: true, claims: Record<string, unknown> } | { ok: false, reason: 'malformed' | 'signature' | 'expired' }} JwtCheck
 * @param {string} token
 * @param {string} secret
 * @param {number} nowSeconds
 * @returns {JwtCheck}
 */
function verifyJwt(token, secret, nowSeconds = Math.floor(Date.now() / 1000)) {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, signature] = parts;
  /** @type {Record<string, unknown>} */
  let header;
  /** @type {Record<string, unknown>} */
  let claims;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!header || header.alg !== 'HS256' || !claims || typeof claims !== 'object') {
    return { ok: false, reason: 'signature' };
  }
  const expected = crypto.createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, claims };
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

module.exports = { randomToken, hashToken, signJwt, verifyJwt, codeVerifierMatches };
