import type { PageJson } from '../../../app/src/model/reply_envelope';
import type { PageRequest } from '../input';

export function pageJson<T>(records: T[], total: number, page: PageRequest): PageJson<T> {
  return { records, total, current: page.current, size: page.size };
}
