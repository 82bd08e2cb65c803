import type { PaginationProps } from 'antd';
import { useCallback, useState } from 'react';
import type { Page } from '@tuvo/contract/envelope';
import { useRemote } from './use_remote';

type Loader<T, F> = (filter: F, currentPage: number, pageSize: number) => Promise<Page<T>>;

/** One page of a table, fetched from the service whenever the page or the filter changes. */
export function usePagedTable<T, F>(load: Loader<T, F>, initialFilter: F, pageSize = 10) {
  const [filter, setFilter] = useState(initialFilter);
  const [current, setCurrent] = useState(1);
  const [size, setSize] = useState(pageSize);
  const loadPage = useCallback(() => load(filter, current, size), [load, filter, current, size]);
  const { value: page, loading, reload } = useRemote<Page<T>>(loadPage, { records: [], total: 0, current: 1, size: pageSize });

  const search = useCallback((next: F) => {
    setFilter(next);
    setCurrent(1);
  }, []);

  const pagination: PaginationProps = {
    current,
    pageSize: size,
    total: page.total,
    showSizeChanger: true,
    showTotal: (total) => `共 ${total} 条`,
    onChange: (nextPage, nextSize) => {
      setCurrent(nextSize !== size ? 1 : nextPage);
      setSize(nextSize);
    },
  };
  return { rows: page.records, loading, pagination, reload, search, filter };
}
