// @ts-check
// The redirect allow-list. Patterns are globs: "*" stands for any run of characters other
// than "/" and ".", "**" for any run at all. The query and fragment of a redirect are not
// part of the match.

/** @param {string} pattern */
function globToRegExp(pattern) {
  let source = '';
  for (let i = 0; i < pattern.length; i += 1) {
    const char = pattern[i];
    if (char === '*' && pattern[i + 1] === '*') {
      source += '.*';
      i += 1;
    } else if (char === '*') {
      source += '[^/.]*';
    } else {
      source += char.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${source}$`);
}

/**
 * @param {string} siteUrl
 * @param {string[]} allowList
 * @returns {(redirectTo: string | null | undefined) => string}
 */
function createRedirectPolicy(siteUrl, allowList) {
  const patterns = allowList.map(globToRegExp);
  return (redirectTo) => {
    if (!redirectTo) return siteUrl;
    const base = redirectTo.split(/[?#]/, 1)[0];
    if (base === siteUrl.split(/[?#]/, 1)[0]) return redirectTo;
    return patterns.some((pattern) => pattern.test(base)) ? redirectTo : siteUrl;
  };
}

module.exports = { createRedirectPolicy };
