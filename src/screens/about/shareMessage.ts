/*
 * Builds the title and the multi-line text for sharing once, at load, ending with the link.
 */
import { PRODUCT_LINK_URL } from './productLink';

export const SHARE_TITLE = 'Corvane';

export const SHARE_MESSAGE = [
  'Corvane — quoting and invoicing without the friction.',
  '',
  'A Varnock Technologies product.',
  PRODUCT_LINK_URL,
].join('\n');
