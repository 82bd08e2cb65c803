/** Whether a database error means its disk or size limit is reached (SQLite's SQLITE_FULL, PostgreSQL's 53100). */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return error.code === 'SQLITE_FULL' || error.code === '53100';
}
