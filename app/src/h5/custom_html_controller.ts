import { privacyPolicyUrl, termsOfUseUrl } from '../config';
import { Controller } from '../framework/controller';
import type { ScreenArgs } from '../routes/route_names';

export class CustomHtmlController extends Controller<ScreenArgs['/html']> {
  address = '';
  title = '网页标题';

  override onInit(): void {
    if (Object.keys(this.args).length === 0) return;
    this.address = this.args.url ?? '';
    this.title = this.args.title ?? '';
    this.update();
  }

  /** For a page opened with an address: the two legal pages get their own titles. */
  setUrl(address: string): void {
    this.address = address;
    if (address === privacyPolicyUrl()) this.title = '隐私政策';
    else if (address === termsOfUseUrl()) this.title = '服务协议';
    this.update();
  }
}
