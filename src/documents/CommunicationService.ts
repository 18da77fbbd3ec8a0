// The server's communication channels (e-mail and WhatsApp): their settings, validation, test
// messages and the WhatsApp webhook address. Failures of the REST client reach the caller
// unchanged; configurations hold secrets and are never logged.
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { isRecord, type AnyRecord } from '../data/readingWords';

export type CommunicationChannel = 'EMAIL' | 'WHATSAPP';

export interface CommunicationConfig {
  channel?: string;
  isEnabled?: boolean;
  emailProvider?: 'SMTP' | 'SENDGRID' | 'AWS_SES' | 'MAILGUN' | 'POSTMARK' | string;
  emailSmtpHost?: string;
  emailSmtpPort?: number;
  emailSmtpUser?: string;
  emailSmtpPass?: string;
  emailSmtpSecure?: boolean;
  emailApiKey?: string;
  emailApiEndpoint?: string;
  emailFromAddress?: string;
  emailFromName?: string;
  whatsappPhoneNumberId?: string;
  whatsappBusinessAccountId?: string;
  whatsappAccessToken?: string;
  whatsappWebhookVerifyToken?: string;
  whatsappApiVersion?: string;
  [field: string]: unknown;
}

export interface ValidationResult {
  isValid: boolean;
  error?: string;
}

/** The body's `data` when it is present and not null, else the whole body. */
export function unwrap(body: unknown): any {
  if (isRecord(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The server's `error`, else its `message`, else the failure's own message, else the fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  const failure = isRecord(error) ? error : {};
  const response = isRecord(failure.response) ? failure.response : {};
  const body: AnyRecord = isRecord(response.data) ? response.data : {};
  return (
    nonEmptyText(body.error) ??
    nonEmptyText(body.message) ??
    nonEmptyText(error instanceof Error ? error.message : failure.message) ??
    fallback
  );
}

function validation(body: unknown): ValidationResult {
  const answer = unwrap(body);
  const record: AnyRecord = isRecord(answer) ? answer : {};
  const result: ValidationResult = { isValid: record.isValid === true };
  if (record.error !== undefined) result.error = String(record.error);
  return result;
}

export class CommunicationService {
  static async getConfigs(): Promise<CommunicationConfig[]> {
    const { data } = await apiClient.get(ENDPOINTS.COMM.CONFIG);
    const answer = unwrap(data);
    if (Array.isArray(answer)) return answer;
    if (isRecord(answer) && Array.isArray(answer.data)) return answer.data;
    return [];
  }

  static async getConfig(channel: string): Promise<CommunicationConfig | undefined> {
    const configs = await CommunicationService.getConfigs();
    return configs.find((c) => isRecord(c) && c.channel === channel);
  }

  /** Sends every field of the record: the server takes the channel's settings whole. */
  static async saveConfig(channel: string, config: CommunicationConfig): Promise<void> {
    await apiClient.post(ENDPOINTS.COMM.CONFIG_FOR(channel), { ...config, channel });
  }

  /** Checks the configuration the server has stored; valid only when the server says exactly so. */
  static async validateConfig(channel: string): Promise<ValidationResult> {
    const { data } = await apiClient.post(ENDPOINTS.COMM.VALIDATE(channel));
    return validation(data);
  }

  static async sendTest(channel: string, recipient: unknown, message: string): Promise<void> {
    await apiClient.post(ENDPOINTS.COMM.TEST, {
      channel,
      recipient,
      message,
      subject: `Test ${channel} from ERP`,
    });
  }

  static async getWhatsAppWebhookUrl(): Promise<string> {
    const { data } = await apiClient.get(ENDPOINTS.COMM.WHATSAPP_WEBHOOK_URL);
    const answer = unwrap(data);
    const url = isRecord(answer) ? answer.webhookUrl : undefined;
    return typeof url === 'string' ? url : '';
  }

  /** Checks WhatsApp settings not saved yet. */
  static async verifyWhatsAppConfig(config: CommunicationConfig): Promise<boolean> {
    const { data } = await apiClient.post(ENDPOINTS.COMM.WHATSAPP_VERIFY, {
      whatsappAccessToken: config.whatsappAccessToken,
      whatsappPhoneNumberId: config.whatsappPhoneNumberId,
      whatsappBusinessAccountId: config.whatsappBusinessAccountId,
      whatsappApiVersion: config.whatsappApiVersion,
    });
    return validation(data).isValid;
  }

  static async sendWhatsAppTest(phoneNumber: string, message?: string): Promise<void> {
    await apiClient.post(ENDPOINTS.COMM.WHATSAPP_TEST, {
      phoneNumber,
      message: message || 'Test message from ERP',
    });
  }
}
