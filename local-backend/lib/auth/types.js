// @ts-check
// The types the auth flows share: the server's context and the rows they read.
/**
 * @typedef {import('@electric-sql/pglite').PGlite} PGlite
 * @typedef {import('@electric-sql/pglite').Transaction} Transaction
 * @typedef {{
 *   db: PGlite, secret: string, publicUrl: string, siteUrl: string,
 *   jwtExpirySeconds: number, refreshTokenReuseSeconds: number,
 *   confirmEmail: boolean, minimumPasswordLength: number,
 *   otpExpirySeconds: number, allowRedirect: (url: string | null | undefined) => string,
 *   sendMail: (mail: { to: string, subject: string, link: string }) => Promise<void>,
 *   throttle: ReturnType<typeof import('../throttle').createSignInThrottle>,
 *   recoveryThrottle: ReturnType<typeof import('../throttle').createSignInThrottle>,
 *   passwords: { hash(password: string, cost: number): Promise<string>,
 *     compare(password: string, hash: string): Promise<boolean> },
 * }} AuthContext
 * @typedef {{ id: string, email: string, encrypted_password: string,
 *   email_confirmed_at: Date | null, confirmation_sent_at: Date | null,
 *   last_sign_in_at: Date | null, raw_app_meta_data: Record<string, unknown>,
 *   raw_user_meta_data: Record<string, unknown>, created_at: Date, updated_at: Date }} UserRow
 * @typedef {{ user_id: string, encrypted_password: string, code_challenge: string | null,
 *   code_challenge_method: 's256' | 'plain' | null, redirect_to: string | null }} SignupRequest
 */

module.exports = {};
