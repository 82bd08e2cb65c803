import { api } from '../api/client';
import type { Page } from '@tuvo/contract/envelope';

/** A loader for `usePagedTable` over one paged endpoint, its filter sent as the query. */
export function pagedLoader<T, F extends Record<string, string | number | boolean | undefined>>(path: string) {
  return (filter: F, currentPage: number, pageSize: number) => api.get<Page<T>>(path, { ...filter, currentPage, pageSize });
}
