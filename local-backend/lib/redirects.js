// @ts-check
// The redirect allow-list. A redirect is parsed as a URL and its scheme, host, port and path
// compared part by part with an entry: "*" in a port stands for digits, "*" in a host label
// for that one label's characters, "*" in a path for one segment. The query and fragment are
// not part of the match; a redirect with a user name or password never matches.

/** @param {string} text @param {string} any */
const wildcard = (text, any) =>
  new RegExp(`^${text.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replaceAll('*', any)}$`, 'i');

/** @param {string} entry */
function parseEntry(entry) {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/:?#]*)(?::([0-9*]+))?(\/[^?#]*)?$/i.exec(entry);
  if (!match) throw new Error(`Cannot read the redirect allow-list entry "${entry}"`);
  const [, scheme, host, port, pathname] = match;
  return {
    scheme: `${scheme.toLowerCase()}:`,
    host: wildcard(host, '[a-z0-9-]+'),
    port: port === undefined ? null : wildcard(port, '[0-9]+'),
    path: wildcard(pathname ?? '', '[^/]*'),
  };
}

const DEFAULT_PORTS = /** @type {Record<string, string>} */ ({ 'http:': '80', 'https:': '443' });

/**
 * @param {string} siteUrl
 * @param {string[]} allowList
 * @returns {(redirectTo: string | null | undefined) => string} the redirect as a normalised
 *   URL, or the site address when it is not allowed
 */
function createRedirectPolicy(siteUrl, allowList) {
  const entries = [siteUrl.split(/[?#]/, 1)[0], ...allowList].map(parseEntry);
  return (redirectTo) => {
    if (!redirectTo || !URL.canParse(redirectTo)) return siteUrl;
    const url = new URL(redirectTo);
    if (url.username !== '' || url.password !== '') return siteUrl;
    const port = url.port || DEFAULT_PORTS[url.protocol] || '';
    const allowed = entries.some(
      (entry) =>
        entry.scheme === url.protocol &&
        entry.host.test(url.hostname) &&
        (entry.port ? entry.port.test(port) : url.port === '') &&
        entry.path.test(url.pathname),
    );
    return allowed ? url.href : siteUrl;
  };
}

module.exports = { createRedirectPolicy };
