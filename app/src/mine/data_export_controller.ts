import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import type { DataExportJson } from '@tuvo/contract/records';
import { dataExportFromJson, dataExportLinkFromJson } from '../model/data_export_model';
import { decodeOrNone } from '../model/decode_or_none';
import { Ports } from '../platform/ports';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { UserWrite } from '../request/user_write';

// While the copy is being prepared the screen asks again this often.
const POLL_MS = 3000;

/** 导出我的数据: ask for a copy of one's data, see it being prepared, then download it (for a day). */
export class DataExportController extends Controller {
  state: DataExportJson | undefined;
  private readonly asking = new UserWrite();
  private readonly linking = new UserWrite();
  private poll: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    clearTimeout(this.poll);
  }

  async load(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.dataExport);
    const state = reply ? decodeOrNone(() => dataExportFromJson(reply.data), '数据导出') : undefined;
    if (state) this.show(state);
  }

  async requestClick(): Promise<void> {
    const reply = await this.asking.post(Endpoints.dataExport, {});
    const state = reply ? decodeOrNone(() => dataExportFromJson(reply.data), '数据导出') : undefined;
    if (state) this.show(state);
  }

  async downloadClick(): Promise<void> {
    const reply = await this.linking.post(Endpoints.dataExportLink, {});
    const link = reply ? decodeOrNone(() => dataExportLinkFromJson(reply.data), '下载地址') : undefined;
    if (!link) return;
    const saved = await Ports().fileDownloads.download(link.url, link.fileName);
    Overlay.toast(saved === null ? '下载失败,请稍后重试' : `已开始下载 ${link.fileName}`);
  }

  private show(state: DataExportJson): void {
    if (this.isClosed) return;
    this.state = state;
    this.update();
    clearTimeout(this.poll);
    if (state.status === 'preparing') this.poll = setTimeout(() => void this.load(), POLL_MS);
  }
}
