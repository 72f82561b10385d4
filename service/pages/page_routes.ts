// The stranger's side: the pages behind the sticker's QR, the reply page, the backing paper's QR and the backup contact's page.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { backingPaperRoutes } from './backing_paper';
import { backupPageRoutes } from './backup_page';
import { formParsers } from './forms';
import { legalRoutes } from './legal_pages';
import { replyPageRoutes } from './reply_page';
import { stickerPageRoutes } from './sticker_page';

export async function pageRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Only the pages with forms read form bodies.
  await app.register(async (scope) => {
    formParsers(scope);
    stickerPageRoutes(scope, ctx);
    backupPageRoutes(scope, ctx);
  });
  replyPageRoutes(app, ctx);
  backingPaperRoutes(app, ctx);
  legalRoutes(app);
}
