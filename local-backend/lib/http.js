// @ts-check
// Small HTTP helpers: CORS as Supabase answers it, JSON replies and bounded JSON bodies.

const MAX_BODY_BYTES = 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
  'Access-Control-Expose-Headers':
    'Content-Range, Content-Profile, Range-Unit, X-Supabase-Api-Version, Location',
  'Access-Control-Max-Age': '86400',
};

const DEFAULT_ALLOWED_HEADERS =
  'apikey, authorization, x-client-info, content-type, prefer, accept-profile, ' +
  'content-profile, x-supabase-api-version, x-retry-count, range, range-unit, accept';

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function setCors(req, res) {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  const requested = req.headers['access-control-request-headers'];
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof requested === 'string' && /^[A-Za-z0-9\-_, ]+$/.test(requested)
      ? requested
      : DEFAULT_ALLOWED_HEADERS,
  );
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/** @param {'too_large' | 'bad_json'} kind @param {string} message */
const bodyError = (kind, message) => Object.assign(new Error(message), { kind });

/**
 * Reads the whole body, but keeps only the first MAX_BODY_BYTES: a larger one is read to its
 * end and then refused, so the client gets the refusal instead of a reset connection.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
async function readText(req) {
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk);
  }
  if (size > MAX_BODY_BYTES) throw bodyError('too_large', 'Request body is too large');
  return Buffer.concat(chunks).toString('utf8');
}

const MAX_JSON_DEPTH = 32;

/**
 * What the database cannot store or would choke on: NUL characters, lone surrogates and
 * nesting deeper than MAX_JSON_DEPTH.
 * @param {unknown} value
 * @returns {string | null} the problem, or none
 */
function jsonProblem(value, depth = 0) {
  if (typeof value === 'string') {
    if (value.includes('\0')) return 'Text must not contain NUL characters';
    return value.isWellFormed() ? null : 'Text must be well-formed Unicode';
  }
  if (!value || typeof value !== 'object') return null;
  if (depth >= MAX_JSON_DEPTH)
    return `JSON must not be nested deeper than ${MAX_JSON_DEPTH} levels`;
  for (const [key, item] of Object.entries(value)) {
    const problem = jsonProblem(key) ?? jsonProblem(item, depth + 1);
    if (problem) return problem;
  }
  return null;
}

/**
 * An empty body reads as an empty object; anything that is not JSON, or JSON the database
 * could not take, raises an error whose `kind` says which.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<unknown>}
 */
async function readJson(req) {
  const text = await readText(req);
  if (text.trim() === '') return {};
  /** @type {unknown} */
  let value;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw bodyError('bad_json', error instanceof Error ? error.message : String(error));
  }
  const problem = jsonProblem(value);
  if (problem) throw bodyError('bad_json', problem);
  return value;
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

module.exports = { setCors, sendJson, readJson, escapeHtml };
