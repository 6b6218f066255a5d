// The development backend for Node-side tests: `/** @jest-environment node */` files start one
// per file on a free port over an in-memory database.
export type { LocalBackend, LocalBackendOptions, Mail } from '../../../local-backend';
export { startLocalBackend } from '../../../local-backend';
