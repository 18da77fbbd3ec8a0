/*
 * Hangs each route group on one Fastify instance and hands them all the same server context, so a
 * change made through one group's handlers can be seen by the others. Nothing is returned or
 * awaited: the calls run once, in order, while the server is being set up. Invoices and bills go
 * through one shared registration function and differ only in the arguments passed to it.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { registerAccountRoutes } from './accounts';
import { registerAssistantRoutes } from './assistant';
import { registerAuthRoutes } from './auth';
import { registerCommunicationRoutes } from './communication';
import { registerContactRoutes } from './contacts';
import { registerCurrencyRoutes } from './currency';
import { registerDashboardRoutes } from './dashboard';
import { BILLS, INVOICES, registerDocumentRoutes } from './documents';
import { registerDocumentListRoutes } from './documentList';
import { registerDocumentUploadRoutes } from './documentUpload';
import { registerItemRoutes } from './items';
import { registerMobileAdminRoutes } from './mobileAdmin';
import { registerNotificationRoutes } from './notifications';
import { payOnCreate, registerPaymentRoutes } from './payments';
import { registerReceiptRoutes } from './receipts';
import { registerReportRoutes } from './reports';
import { registerSystemRoutes } from './system';

/** Every route of the API, relative to its base. */
export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerAuthRoutes(app, ctx);
  registerSystemRoutes(app, ctx);
  // Only invoices get the pay-on-create hook; bills are registered without one. The payments
  // module already imports from the documents module, so passing the hook in here spares documents
  // an import back.
  registerDocumentRoutes(app, ctx, INVOICES, payOnCreate);
  registerDocumentRoutes(app, ctx, BILLS);
  registerPaymentRoutes(app, ctx);
  registerContactRoutes(app, ctx);
  registerItemRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerDashboardRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerAssistantRoutes(app, ctx);
  registerReceiptRoutes(app, ctx);
  registerDocumentUploadRoutes(app, ctx);
  registerDocumentListRoutes(app, ctx);
  registerMobileAdminRoutes(app, ctx);
  registerCurrencyRoutes(app, ctx);
  registerCommunicationRoutes(app, ctx);
}
