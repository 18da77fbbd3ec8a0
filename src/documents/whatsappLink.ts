// WhatsApp's click-to-chat address: the service, "/" and the phone digits, and the message.
import { WHATSAPP_CHAT_HOST } from '../core/config';

/** The phone as text with everything but the digits and "+" removed. */
export function phoneDigits(phone: unknown): string {
  if (phone === undefined || phone === null) return '';
  return String(phone).replace(/[^0-9+]/g, '');
}

/** With no digits the address has no number, so the user picks the chat in WhatsApp. */
export function clickToChatUrl(digits: string, message: string): string {
  return `${WHATSAPP_CHAT_HOST}/${digits}?text=${encodeURIComponent(message)}`;
}
