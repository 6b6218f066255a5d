/*
 * Finds the customer link in the browser's current path.
 */
import { customerLinkOf } from './customerLink';
import type { CustomerLink } from './customerLink';

export function openedCustomerLink(): CustomerLink | null {
  return customerLinkOf(window.location.pathname);
}
