// @ts-check
// The auth settings of supabase/config.toml that the local backend honours, so both agree.
const fs = require('node:fs');
const path = require('node:path');
const { PROJECT_DIR } = require('./database');

/**
 * Reads `key = value` lines per [section]; values are TOML strings, numbers, booleans or
 * arrays of strings, which is all config.toml uses.
 * @param {string} text
 * @returns {Map<string, unknown>}
 */
function parseToml(text) {
  /** @type {Map<string, unknown>} */
  const values = new Map();
  let section = '';
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i].replace(/\s+#.*$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const header = /^\[([^\]]+)\]$/.exec(line);
    if (header) {
      section = header[1];
      continue;
    }
    const pair = /^([A-Za-z0-9_]+)\s*=\s*(.*)$/.exec(line);
    if (!pair) continue;
    let raw = pair[2];
    if (raw.startsWith('[') && !raw.endsWith(']')) {
      while (i + 1 < lines.length && !raw.trim().endsWith(']')) {
        i += 1;
        raw += lines[i].replace(/\s+#.*$/, '').trim();
      }
    }
    values.set(`${section}.${pair[1]}`, parseValue(raw.trim()));
  }
  return values;
}

/** @param {string} raw */
function parseValue(raw) {
  if (raw === 'true' || raw === 'false') return raw === 'true';
  if (/^-?\d+$/.test(raw)) return Number(raw);
  if (raw.startsWith('"')) return JSON.parse(raw);
  if (raw.startsWith('[')) return JSON.parse(raw.replace(/,\s*\]$/, ']'));
  return raw;
}

/**
 * @typedef {{ siteUrl: string, redirectUrls: string[], jwtExpirySeconds: number,
 *   confirmEmail: boolean, minimumPasswordLength: number, otpExpirySeconds: number }} AuthConfig
 * @returns {AuthConfig}
 */
function readAuthConfig() {
  const values = parseToml(fs.readFileSync(path.join(PROJECT_DIR, 'config.toml'), 'utf8'));
  /** @param {string} key @param {unknown} fallback */
  const get = (key, fallback) => (values.has(key) ? values.get(key) : fallback);
  return {
    siteUrl: String(get('auth.site_url', 'http://127.0.0.1:3000')),
    redirectUrls: /** @type {string[]} */ (get('auth.additional_redirect_urls', [])),
    jwtExpirySeconds: Number(get('auth.jwt_expiry', 3600)),
    confirmEmail: Boolean(get('auth.email.enable_confirmations', true)),
    minimumPasswordLength: Number(get('auth.minimum_password_length', 6)),
    otpExpirySeconds: Number(get('auth.email.otp_expiry', 86400)),
  };
}

module.exports = { readAuthConfig, parseToml };
