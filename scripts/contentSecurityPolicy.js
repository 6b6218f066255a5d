// The content security policy the web app is served with, by the test server and by any host
// (see the README). The app runs only its own bundle and talks only to its own origin and the
// account service; logos are data: images and printed documents and backups blob: or data:
// addresses; its styles are injected at run time, so inline styles stay allowed. No other site
// may frame it, so a customer's "Accept and Sign" cannot be laid under someone else's page.
function contentSecurityPolicy(backendUrl) {
  const backend = new URL(backendUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${backend} blob: data:`,
    "frame-src 'self' blob: data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

module.exports = { contentSecurityPolicy };
