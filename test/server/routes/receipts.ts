/*
 * Answers receipt scans with one fixed reading and records matches between bank transactions. A
 * scan changes no state, while a match is added to the shared insights state with the caller's
 * company id, taken from the sign-in rather than the body.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, fail, missingFields, ok, type ServerContext } from '../context';
import { insights } from '../insightsState';

/**
 * Checks the prefix and the characters only, without decoding the image. At least one character
 * must follow the comma, so an empty image is refused.
 */
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;

/** What the fake OCR reads from any JPEG: a receipt of the demo vendor. */
export const OCR_READING = {
  vendorName: 'PAPER & CO SUPPLIES',
  totalAmount: '42.00',
  taxAmount: 2,
  date: '2026-01-15',
  confidence: 0.92,
  rawText:
    'PAPER & CO SUPPLIES\nThermal paper x 10  30.00\nPrinter ink  10.00\nTAX 2.00\nTOTAL 42.00\nPAID BY VISA',
  lineItems: [
    { description: 'Thermal paper x 10', amount: 30 },
    { description: 'Printer ink', amount: '10.00' },
  ],
};

/** Receipt OCR and bank-feed matches (document uploads: documentUpload.ts). */
export function registerReceiptRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/ocr/scan', async (req, reply) => {
    const image = bodyOf(req).image;
    if (typeof image !== 'string' || !JPEG_DATA_URL.test(image))
      return fail(reply, 400, 'image must be a JPEG data URL');
    return ok(OCR_READING);
  });

  app.post('/smart-recon/match', async (req, reply) => {
    const b = bodyOf(req);
    // Collects the missing names first, so one reply can report both fields. An id of 0 passes, as
    // only null, undefined and empty text count as missing.
    const missing = ['transactionId', 'matchedTransactionId'].filter((f) => b[f] == null || b[f] === '');
    if (missing.length > 0) return missingFields(reply, missing);
    const match = {
      transactionId: b.transactionId,
      matchedTransactionId: b.matchedTransactionId,
      companyId: req.auth!.companyId,
    };
    insights(ctx.state).reconMatches.push(match);
    return ok(match);
  });
}
