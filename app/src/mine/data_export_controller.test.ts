// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../framework/testing/eventually';
import { installFakePorts } from '../platform/testing/fake_ports';
import { RecordingFileDownloads } from '../platform/testing/recording_file_downloads';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { DataExportController } from './data_export_controller';

const app = withLoopbackApp({ signedIn: true });

describe('DataExportController', () => {
  it('asks for a copy, follows it until it is ready, and downloads the ZIP its link gives', async () => {
    const downloads = new RecordingFileDownloads();
    installFakePorts({ fileDownloads: downloads });
    const c = new DataExportController();
    await c.load();
    expect(c.state?.status).toBe('none');
    await c.requestClick();
    expect(c.state?.status).toBe('preparing');
    await eventually(async () => {
      await c.load();
      expect(c.state?.status).toBe('ready');
    });
    await c.downloadClick();
    c.onClose();
    expect(downloads.downloads).toHaveLength(1);
    const { url, fileName } = downloads.downloads[0];
    expect(fileName).toBe('tuvo-data.zip');
    const file = await fetch(url);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/zip']);
    // A ZIP file starts with its local header's signature.
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    expect(app.overlay.toasts).toContain('已开始下载 tuvo-data.zip');
  });

  it('tells the member when the phone could not save the file', async () => {
    installFakePorts({ fileDownloads: new RecordingFileDownloads(null) });
    const c = new DataExportController();
    await c.requestClick();
    await eventually(async () => {
      await c.load();
      expect(c.state?.status).toBe('ready');
    });
    await c.downloadClick();
    c.onClose();
    expect(app.overlay.toasts).toContain('下载失败,请稍后重试');
  });
});
