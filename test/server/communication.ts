// The server's message channels of each company: e-mail and WhatsApp settings, and the outbox of
// every message "sent", which tests read.
import type { ServerState } from './state';
import type { Row } from './types';

export interface SentMessage {
  channel: 'EMAIL' | 'WHATSAPP';
  /** What sent it: an invoice, a channel test or the WhatsApp test. */
  kind: 'invoice' | 'test';
  to: unknown;
  subject?: string;
  message?: string;
  invoiceId?: string;
  invoiceNumber?: string;
  /** The server renders the invoice PDF and attaches it. */
  attachment?: string;
  at: string;
}

export interface CompanyChannels {
  configs: Map<string, Row>;
  outbox: SentMessage[];
}

const byState = new WeakMap<ServerState, Map<string, CompanyChannels>>();

/** The channels of a company, created empty (nothing configured) on first use. */
export function channelsOf(state: ServerState, companyId: string): CompanyChannels {
  let companies = byState.get(state);
  if (!companies) {
    companies = new Map();
    byState.set(state, companies);
  }
  let channels = companies.get(companyId);
  if (!channels) {
    channels = { configs: new Map(), outbox: [] };
    companies.set(companyId, channels);
  }
  return channels;
}

/** An e-mail channel can send when it is on with a host (SMTP) or a key (the API providers). */
export function emailReady(config: Row | undefined): boolean {
  if (!config || config.isEnabled === false) return false;
  const provider = String(config.emailProvider ?? 'SMTP').toUpperCase();
  return provider === 'SMTP' ? Boolean(config.emailSmtpHost) : Boolean(config.emailApiKey);
}

export function whatsappReady(config: Row | undefined): boolean {
  return Boolean(
    config && config.isEnabled !== false && config.whatsappAccessToken && config.whatsappPhoneNumberId,
  );
}

/** Demo settings for both channels (no real server or token behind them). */
export function configureDemoChannels(state: ServerState, companyId: string): void {
  const { configs } = channelsOf(state, companyId);
  configs.set('EMAIL', {
    channel: 'EMAIL',
    isEnabled: true,
    emailProvider: 'SMTP',
    emailSmtpHost: 'smtp.kalmero.example',
    emailSmtpPort: 587,
    emailSmtpUser: 'mailer',
    emailSmtpPass: 'demo-only',
    emailSmtpSecure: true,
    emailFromAddress: 'billing@kalmero.example',
    emailFromName: 'Kalmero Billing',
  });
  configs.set('WHATSAPP', {
    channel: 'WHATSAPP',
    isEnabled: true,
    whatsappPhoneNumberId: '100200300',
    whatsappBusinessAccountId: '400500600',
    whatsappAccessToken: 'demo-only',
    whatsappWebhookVerifyToken: 'demo-verify',
    whatsappApiVersion: 'v19.0',
  });
}
