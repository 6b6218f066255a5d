import { encodeLinkText } from './encodeLinkText';

// WhatsApp's click-to-chat address; the phone's digits follow it.
export const CHAT_LINK_BASE_URL = 'https://wa.me/';

export function chatLinkFor(phone: string): string {
  return CHAT_LINK_BASE_URL + phone.replace(/\D/g, '');
}

// Click-to-chat with the message filled in; the owner still presses send in WhatsApp.
export function chatLinkWithText(phone: string, text: string): string {
  return `${chatLinkFor(phone)}?text=${encodeLinkText(text)}`;
}

export function dialLinkFor(phone: string): string {
  return `tel:${phone}`;
}
