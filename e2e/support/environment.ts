// What the global setup started, as the test workers see it: the app's address per backend
// variant, and that backend's address and anon key.
//
//   stackVariant()              → the app and backend with sign-up signing in at once
//   stackVariant('confirming')  → the app and backend that confirm e-mail addresses first
//
// Each variant is its own origin, so its browser storage is separate from the other's.
export type VariantName = 'default' | 'confirming';

export type BackendAddress = { url: string; anonKey: string };

export type StackVariant = {
  appUrl: string;
  // The folder the app is served from, for a test that serves a copy of its own.
  appDir: string;
  confirmEmail: boolean;
  backend: BackendAddress;
};

type StackDescription = Record<VariantName, StackVariant>;

function readStack(): StackDescription {
  // Set by e2e/support/stack.js through the global setup.
  const raw = process.env.CORVANE_E2E_STACK;
  if (!raw)
    throw new Error('CORVANE_E2E_STACK is not set: run the browser tests with node e2e/run.js');
  return JSON.parse(raw) as StackDescription;
}

export function stackVariant(name: VariantName = 'default'): StackVariant {
  return readStack()[name];
}

export function appUrl(name: VariantName = 'default'): string {
  return stackVariant(name).appUrl;
}
