// The channel forms of the communication settings: providers, the port rule, the badge and how
// the server's list becomes the two forms. Pure.
import type { BadgeVariant } from '../design';
import type { CommunicationConfig } from '../documents/CommunicationService';

export type CheckState = 'idle' | 'checking' | 'valid' | 'invalid';
export type ChannelTab = 'EMAIL' | 'WHATSAPP';

export const EMAIL_PROVIDERS = [
  { value: 'SMTP', label: 'SMTP' },
  { value: 'SENDGRID', label: 'SendGrid' },
  { value: 'AWS_SES', label: 'AWS SES' },
  { value: 'MAILGUN', label: 'Mailgun' },
  { value: 'POSTMARK', label: 'Postmark' },
] as const;

export const WHATSAPP_GREEN = '#10B981';

export const NEW_EMAIL_FORM: CommunicationConfig = { emailProvider: 'SMTP' };
export const NEW_WHATSAPP_FORM: CommunicationConfig = {};

/** The provider the form means: missing or empty is SMTP. */
export function providerOf(form: CommunicationConfig): string {
  return typeof form.emailProvider === 'string' && form.emailProvider !== '' ? form.emailProvider : 'SMTP';
}

/** The number of the digits typed, or undefined when none were: the port is then left out. */
export function parsePort(text: string): number | undefined {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? undefined : Number.parseInt(digits, 10);
}

/** The form with `emailSmtpPort` set from the typed text, or removed when it holds no digits. */
export function withPort(form: CommunicationConfig, text: string): CommunicationConfig {
  const port = parsePort(text);
  const next = { ...form };
  if (port === undefined) delete next.emailSmtpPort;
  else next.emailSmtpPort = port;
  return next;
}

/** A text field as the input shows it: anything but text is empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The port as the input shows it: a whole number as its digits, anything else empty. */
export function portText(value: unknown): string {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : '';
}

export function statusBadge(check: CheckState, isEnabled: unknown): { text: string; variant: BadgeVariant } {
  if (check === 'valid') return { text: 'Connected', variant: 'success' };
  if (check === 'invalid') return { text: 'Error', variant: 'error' };
  if (isEnabled === true) return { text: 'Enabled', variant: 'primary' };
  return { text: 'Off', variant: 'default' };
}

const isRecord = (value: unknown): value is CommunicationConfig =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records a load puts into the forms: the first of each channel (the e-mail one with SMTP put
 * in when it names no provider). A channel left undefined keeps its form.
 */
export function channelRecords(list: unknown): {
  email?: CommunicationConfig;
  whatsapp?: CommunicationConfig;
} {
  const records = Array.isArray(list) ? list.filter(isRecord) : [];
  const email = records.find((r) => r.channel === 'EMAIL');
  const whatsapp = records.find((r) => r.channel === 'WHATSAPP');
  return {
    email: email ? { ...email, emailProvider: email.emailProvider ?? 'SMTP' } : undefined,
    whatsapp: whatsapp ? { ...whatsapp } : undefined,
  };
}
