import type { SharedKind } from '@/account/sharedDocument';

export type CustomerLink = { readonly kind: SharedKind; readonly token: string };

const ADDRESS = /^\/(q|i)\/([^/?#]+)\/?$/;

// "/q/<token>" and "/i/<token>": the customer's page, whatever the token; the page itself
// answers a token it cannot use as it answers one the service does not know.
export function customerLinkOf(path: string): CustomerLink | null {
  const match = ADDRESS.exec(path);
  if (!match) return null;
  return { kind: match[1] === 'q' ? 'quote' : 'invoice', token: match[2] };
}
