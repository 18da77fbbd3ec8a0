/*
 * Records invoice and test messages in a per-company outbox and manages the channel settings that
 * decide whether sending is allowed. Each handler reaches its company's settings and outbox
 * through `channels`, and the sending routes check readiness before they call `send`. The routes
 * under "/communication" are wrapped by `admin`, while the two invoice routes are not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { adminOnly } from '../adminAccess';
import { channelsOf, emailReady, whatsappReady, type SentMessage } from '../communication';
import { bodyOf, companyData, fail, notFound, ok, paramId, type ServerContext } from '../context';
import type { Row } from '../types';

const CHANNELS = ['EMAIL', 'WHATSAPP'];

// Kept only to send with; the settings screen's list is the one answer that carries them back.
const SECRET_FIELDS = ['emailSmtpPass', 'emailApiKey', 'whatsappAccessToken', 'whatsappWebhookVerifyToken'];

/**
 * Works on a shallow copy, because deleting from the argument would strip the credentials from the
 * stored record that sending relies on.
 */
function withoutSecrets(config: Row): Row {
  const copy = { ...config };
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy;
}

/**
 * Upper-casing lets "email" in the path match the stored key 'EMAIL'.
 */
function channelParam(req: FastifyRequest): string {
  return String((req.params as Record<string, string>).channel ?? '').toUpperCase();
}

/** Sending invoices by WhatsApp and e-mail, and the channel settings under "/communication". */
export function registerCommunicationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const channels = (req: FastifyRequest) => channelsOf(ctx.state, req.auth!.companyId);
  // Sending means appending to the outbox with the current time; nothing is delivered from here.
  // The caller leaves out `at`, which is set in this one place.
  const send = (req: FastifyRequest, message: Omit<SentMessage, 'at'>) =>
    channels(req).outbox.push({ ...message, at: new Date().toISOString() });

  app.post('/sales/invoices/:id/whatsapp', async (req, reply) => {
    const invoice = companyData(ctx, req).invoices.get(paramId(req));
    if (!invoice) return notFound(reply, 'Invoice');
    // The checks run in a fixed order: unknown invoice, then unconfigured channel, then missing
    // number. A request with several problems reports the first of them.
    if (!whatsappReady(channels(req).configs.get('WHATSAPP'))) {
      return fail(reply, 400, 'WhatsApp channel is not configured');
    }
    const phone = String(bodyOf(req).phoneNumber ?? '');
    if (!phone) return fail(reply, 400, 'phoneNumber is required');
    send(req, {
      channel: 'WHATSAPP',
      kind: 'invoice',
      to: phone,
      invoiceId: String(invoice.id),
      invoiceNumber: String(invoice.invoiceNumber ?? ''),
    });
    return ok({ sent: true, channel: 'WHATSAPP' }, { message: 'Invoice sent via WhatsApp' });
  });

  app.post('/sales/invoices/:id/email', async (req, reply) => {
    const invoice = companyData(ctx, req).invoices.get(paramId(req));
    if (!invoice) return notFound(reply, 'Invoice');
    // An unconfigured e-mail channel answers 422, whereas WhatsApp answers 400. The test route
    // below keeps the same difference.
    if (!emailReady(channels(req).configs.get('EMAIL'))) return fail(reply, 422, 'SMTP not configured');
    const b = bodyOf(req);
    if (!b.to) return fail(reply, 400, 'to is required');
    // Only the attachment's file name is recorded, not a PDF. It is built from the invoice number,
    // or from the id when there is no number: 'INV-7' gives 'INV-7.pdf'.
    send(req, {
      channel: 'EMAIL',
      kind: 'invoice',
      to: b.to,
      subject: String(b.subject ?? ''),
      message: String(b.message ?? ''),
      invoiceId: String(invoice.id),
      invoiceNumber: String(invoice.invoiceNumber ?? ''),
      attachment: `${String(invoice.invoiceNumber ?? invoice.id)}.pdf`,
    });
    return ok({ sent: true, channel: 'EMAIL' }, { message: 'Invoice sent by email' });
  });

  // The channel settings are for owners and administrators; sending an invoice is for everyone.
  const admin = adminOnly(ctx);

  app.get(
    '/communication/config',
    admin(async (req) => ok([...channels(req).configs.values()])),
  );

  app.post(
    '/communication/config/:channel',
    admin(async (req, reply) => {
      const channel = channelParam(req);
      // Refusing unknown names here keeps the settings map to the two known keys.
      if (!CHANNELS.includes(channel)) return fail(reply, 400, `Unknown channel: ${channel}`);
      // The whole record replaces the stored one, as the settings screen sends every field.
      const config: Row = { ...bodyOf(req), channel };
      // The key and the record's own `channel` agree, because the path value is written after the
      // body is spread and overrides any `channel` sent in it.
      channels(req).configs.set(channel, config);
      // The full record has been stored; only the answer leaves the secret fields out.
      return ok(withoutSecrets(config), { message: 'Configuration saved' });
    }),
  );

  app.post(
    '/communication/config/:channel/validate',
    admin(async (req, reply) => {
      const channel = channelParam(req);
      if (!CHANNELS.includes(channel)) return fail(reply, 400, `Unknown channel: ${channel}`);
      const config = channels(req).configs.get(channel);
      // Judges the stored settings, not the request body, and sends nothing. A channel that is not
      // ready is still a successful answer, with `isValid: false`, rather than an error status.
      const valid = channel === 'EMAIL' ? emailReady(config) : whatsappReady(config);
      return ok(
        valid ? { isValid: true } : { isValid: false, error: `${channel} channel is not configured` },
      );
    }),
  );

  app.post(
    '/communication/test',
    admin(async (req, reply) => {
      const b = bodyOf(req);
      const channel = String(b.channel ?? '').toUpperCase();
      if (!CHANNELS.includes(channel)) return fail(reply, 400, `Unknown channel: ${channel}`);
      const config = channels(req).configs.get(channel);
      if (channel === 'EMAIL' && !emailReady(config)) return fail(reply, 422, 'SMTP not configured');
      if (channel === 'WHATSAPP' && !whatsappReady(config)) {
        return fail(reply, 400, 'WhatsApp channel is not configured');
      }
      // `kind: 'test'` tells these entries from invoice messages in the same outbox. The cast
      // holds because `channel` has passed the `CHANNELS` check.
      send(req, {
        channel: channel as SentMessage['channel'],
        kind: 'test',
        to: b.recipient,
        subject: String(b.subject ?? ''),
        message: String(b.message ?? ''),
      });
      return ok({ sent: true });
    }),
  );

  app.get(
    '/communication/whatsapp/webhook-url',
    admin(async (req) => ok({ webhookUrl: `https://hooks.kalmero.example/whatsapp/${req.auth!.companyId}` })),
  );

  app.post(
    '/communication/whatsapp/verify',
    admin(async (req) => {
      const b = bodyOf(req);
      // Looks at the values in the request, not at the stored settings, so they can be tried
      // before saving. Only their presence is tested; no outside service is called.
      const valid = Boolean(b.whatsappAccessToken && b.whatsappPhoneNumberId);
      return ok(
        valid
          ? { isValid: true }
          : { isValid: false, error: 'Access token and phone number id are required' },
      );
    }),
  );

  app.post(
    '/communication/whatsapp/test',
    admin(async (req, reply) => {
      // The channel is fixed here, so the body needs no `channel`, and the recipient comes from
      // `phoneNumber` instead of `recipient`.
      if (!whatsappReady(channels(req).configs.get('WHATSAPP'))) {
        return fail(reply, 400, 'WhatsApp channel is not configured');
      }
      const b = bodyOf(req);
      send(req, { channel: 'WHATSAPP', kind: 'test', to: b.phoneNumber, message: String(b.message ?? '') });
      return ok({ sent: true });
    }),
  );
}
