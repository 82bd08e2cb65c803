// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Registry } from '../framework/registry';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp, openScreen } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { startScriptedServer } from '../request/testing/scripted_server';
import { Nav } from '../routes/nav';
import { HealthRecordController } from './health_record_controller';
import { PerfectRecordController } from './perfect_record_controller';
import { eventually } from '../framework/testing/eventually';

const app = withLoopbackApp({ signedIn: true });

const BLANK_ARCHIVE =
  '{"tab1":{"tab11":"","tab12":"","tab13":"","tab14":"","tab15":"","tab16":"","tab17":""},' +
  '"tab2":{"tab21":"","tab22":"","tab23":""},"tab3":{"tab31":"","tab32":"","tab33":"","tab34":"","tab35":"","tab36":""}}';
const NULL_ARCHIVE =
  '{"tab1":{"tab11":null,"tab12":null,"tab13":null,"tab14":null,"tab15":null,"tab16":null,"tab17":null},' +
  '"tab2":{"tab21":null,"tab22":null,"tab23":null},"tab3":{"tab31":null,"tab32":null,"tab33":null,"tab34":null,"tab35":null,"tab36":null}}';

/** The overview with the archive opened above it, both loaded. */
async function openArchiveFromOverview(): Promise<{ overview: HealthRecordController; archive: PerfectRecordController }> {
  const overview = Registry.put(HealthRecordController, () => new HealthRecordController(), openScreen('/healthRecord'));
  const archive = Registry.put(PerfectRecordController, () => new PerfectRecordController(), openScreen('/perfectRecord'));
  await eventually(() => expect(archive.userInfo && overview.userInfo).toBeDefined());
  return { overview, archive };
}

async function storedArchive(): Promise<string | null | undefined> {
  const reply = await new RequestManager().get(Endpoints.userInfo);
  return (reply?.data as { jsonData?: string | null }).jsonData;
}

describe('saving the archive', () => {
  it('sends every key of a never-saved archive as "", reloads the overview and closes', async () => {
    const { overview, archive } = await openArchiveFromOverview();
    const before = overview.userInfo;
    await archive.saveUserData();
    expect(await storedArchive()).toBe(BLANK_ARCHIVE);
    expect(app.overlay.toasts).toEqual(['保存成功']);
    expect(Nav.describe()).toEqual(['/tabs', '/healthRecord']);
    await eventually(() => expect(overview.userInfo).not.toBe(before));
    expect(overview.userInfo?.jsonData).toBe(BLANK_ARCHIVE);
  });

  it('sends every key of an archive stored with empty tabs as null', async () => {
    await new RequestManager().post(Endpoints.updateJsonData, { jsonData: '{"tab1":{},"tab2":{},"tab3":{}}' });
    const { archive } = await openArchiveFromOverview();
    await archive.saveUserData();
    expect(await storedArchive()).toBe(NULL_ARCHIVE);
  });

  it('shows the stored age and sex on the overview once saved', async () => {
    const { overview, archive } = await openArchiveFromOverview();
    archive.userInfo!.tab1.tab12 = '男';
    archive.userInfo!.tab1.tab13 = '1990-05-07';
    await archive.saveUserData();
    await eventually(() => expect(overview.sexText()).toBe('男'));
    expect(overview.ageText(new Date(2024, 0, 1))).toBe('34');
  });
});

describe('an archive that is not loaded', () => {
  it.each([
    ['a "jsonData" that is not JSON', '{"code":200,"msg":"ok","data":{"phone":"13700000000","jsonData":"{tab1"}}'],
    ['a "jsonData" without its tabs', '{"code":200,"msg":"ok","data":{"phone":"13700000000","jsonData":"{\\"tab1\\":{}}"}}'],
    ['a reply without data', '{"code":200,"msg":"ok"}'],
  ])('after %s ignores taps and "保存"', async (_case, body) => {
    const requests: string[] = [];
    const server = await startScriptedServer((request, response) => {
      requests.push(`${request.method} ${request.url}`);
      response.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    try {
      await freshApp(server.url);
      const archive = Registry.put(PerfectRecordController, () => new PerfectRecordController(), openScreen('/perfectRecord'));
      await eventually(() => expect(requests).toHaveLength(1));
      await archive.getUserInfo();
      expect(archive.userInfo).toBeUndefined();
      archive.showTab1SelectSheet(1);
      archive.showWarpSheet(0);
      archive.showTab3SelectSheet(0);
      await archive.saveUserData();
      expect(Nav.describe()).toEqual(['/tabs', '/perfectRecord']);
      expect(requests).toEqual([`GET ${Endpoints.userInfo}`, `GET ${Endpoints.userInfo}`]);
    } finally {
      await server.close();
    }
  });
});
