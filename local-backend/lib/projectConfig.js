// @ts-check
// The auth settings of supabase/config.toml that the local backend honours, so both agree.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('smol-toml');
const { PROJECT_DIR } = require('./database');

/**
 * @typedef {{ siteUrl: string, redirectUrls: string[], jwtExpirySeconds: number,
 *   refreshTokenReuseSeconds: number,
 *   confirmEmail: boolean, minimumPasswordLength: number, otpExpirySeconds: number,
 *   failedSignInsPerClient: number }} AuthConfig
 * @returns {AuthConfig}
 */
function readAuthConfig() {
  const config = parse(fs.readFileSync(path.join(PROJECT_DIR, 'config.toml'), 'utf8'));
  const auth = /** @type {Record<string, any>} */ (config.auth ?? {});
  return {
    siteUrl: String(auth.site_url ?? 'http://127.0.0.1:3000'),
    redirectUrls: (auth.additional_redirect_urls ?? []).map(String),
    jwtExpirySeconds: Number(auth.jwt_expiry ?? 3600),
    refreshTokenReuseSeconds: Number(auth.refresh_token_reuse_interval ?? 10),
    confirmEmail: Boolean(auth.email?.enable_confirmations ?? true),
    minimumPasswordLength: Number(auth.minimum_password_length ?? 6),
    otpExpirySeconds: Number(auth.email?.otp_expiry ?? 86400),
    failedSignInsPerClient: Number(auth.rate_limit?.sign_in_sign_ups ?? 30),
  };
}

module.exports = { readAuthConfig };
