import { Controller } from '../framework/controller';
import type { ScreenArgs } from '../routes/route_names';

/** The live stream page's address, from the route. */
export class LiveController extends Controller<ScreenArgs['/live']> {
  liveUrl = '';

  override onInit(): void {
    if (Object.keys(this.args).length === 0) return;
    this.liveUrl = this.args.liveUrl ?? '';
    if (this.liveUrl !== '') this.update();
  }
}
