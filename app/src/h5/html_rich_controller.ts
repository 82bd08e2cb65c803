import { Controller } from '../framework/controller';
import { isJsonMap } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { parseWholeNumber } from '../utils/whole_number';
import type { ScreenArgs } from '../routes/route_names';

/** A rich text record of the service, by its id. */
export class HtmlRichController extends Controller<ScreenArgs['/htmlRich']> {
  richId = 0;
  richContent = '';
  richRemark = '';
  /** Set when "richId" is not a decimal integer: nothing is requested and the empty view shows. */
  invalidId = false;

  override onInit(): void {
    if (Object.keys(this.args).length === 0) return;
    const id = parseWholeNumber(this.args.richId);
    if (id === undefined) {
      this.invalidId = true;
      this.update();
      return;
    }
    this.richId = id;
    if (this.richId !== 0) void this.getRichData();
  }

  async getRichData(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.richDetail(this.richId));
    if (reply?.code !== 200 || !isJsonMap(reply.data)) return;
    const { richContent, richRemark } = reply.data;
    this.richContent = typeof richContent === 'string' ? richContent : '';
    this.richRemark = typeof richRemark === 'string' ? richRemark : '';
    this.update();
  }
}
