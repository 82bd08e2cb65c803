import { fileURLToPath } from 'node:url';

/**
 * The service's folder. This module sits one level below it both as source (`src/`) and in the
 * compiled bundle (`dist/`), so files shipped beside the code resolve the same way from both.
 */
export const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));
