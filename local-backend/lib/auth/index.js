// @ts-check
// The /auth/v1 subset the app's client uses: sign-up (PKCE or not, with or without e-mail
// confirmation), the confirmation link, the password, refresh-token and PKCE grants, the
// user, and sign-out. Replies and errors take the shapes the client parses; each flow has its
// own file beside this one, which routes to them.
const { sendJson } = require('../http');
const { AuthError } = require('./authError');
const { requireUser, logout } = require('./currentUser');
const { passwordGrant, refreshGrant, pkceGrant } = require('./grants');
const { readBody } = require('./input');
const { recover, setPassword, verifyRecovery } = require('./recovery');
const { signUp } = require('./signUp');
const { userById, userJson } = require('./users');
const { verify } = require('./verify');

/** @typedef {import('./types').AuthContext} AuthContext */

const API_VERSION = '2024-01-01';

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
    case 'PUT /user': {
      const { user } = await requireUser(ctx, req);
      await setPassword(ctx, user, await readBody(req));
      return userJson(await userById(ctx.db, user.id));
    }
    case 'POST /recover':
      return recover(ctx, await readBody(req), query, req.socket.remoteAddress ?? '');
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
      const verified =
        query.get('type') === 'recovery' ? verifyRecovery(ctx, query) : verify(ctx, query);
      res.writeHead(303, { Location: await verified }).end();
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
