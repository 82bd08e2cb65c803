/*
 * Decodes the state of a data export and its download link, replacing what it can't use with
 * defaults or undefined.
 */
import type { DataExportJson, DataExportLinkJson } from '@tuvo/contract/records';
import { asMap, optionalText } from './json_decode';

type DataExportStatus = DataExportJson['status'];

const STATUSES: readonly DataExportStatus[] = ['none', 'preparing', 'ready', 'failed'];

export function dataExportFromJson(json: unknown): DataExportJson {
  const map = asMap(json, 'data export');
  // The cast checks nothing; the lookup in STATUSES does, so an unknown status such as 'paused'
  // becomes 'none'.
  const status = optionalText(map, 'status') as DataExportStatus | null;
  return {
    status: status !== null && STATUSES.includes(status) ? status : 'none',
    createTime: optionalText(map, 'createTime') ?? '',
    expireTime: optionalText(map, 'expireTime') ?? '',
  };
}

export function dataExportLinkFromJson(json: unknown): DataExportLinkJson | undefined {
  const map = asMap(json, 'data export link');
  const url = optionalText(map, 'url');
  // Without a url there is no link, whatever the file name.
  return url ? { url, fileName: optionalText(map, 'fileName') ?? 'tuvo-data.zip' } : undefined;
}
