import type { FastifyInstance } from 'fastify';
import { announcementRoutes } from './announcement_routes';
import { articleRoutes } from './article_routes';
import { bannerRoutes } from './banner_routes';
import type { ConsoleContext } from './console_context';
import { consoleUploadRoutes } from './console_upload_routes';
import { liveRoutes } from './live_routes';
import { richTextRoutes } from './rich_text_routes';

/** Articles, banners, rich texts, the live address, announcements and the console's picture uploads: the editor's work. */
export function contentRoutes(app: FastifyInstance, context: ConsoleContext): void {
  consoleUploadRoutes(app, context);
  articleRoutes(app, context);
  bannerRoutes(app, context);
  richTextRoutes(app, context);
  liveRoutes(app, context);
  announcementRoutes(app, context);
}
