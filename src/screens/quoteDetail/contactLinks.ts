// WhatsApp's click-to-chat address; the phone's digits follow it.
export const CHAT_LINK_BASE_URL = 'https://wa.me/';

export function chatLinkFor(phone: string): string {
  return CHAT_LINK_BASE_URL + phone.replace(/\D/g, '');
}

export function dialLinkFor(phone: string): string {
  return `tel:${phone}`;
}
