import type { CustomerLink } from './customerLink';

// The phone app is never opened at a customer's address: the links lead to the web app.
export function openedCustomerLink(): CustomerLink | null {
  return null;
}
