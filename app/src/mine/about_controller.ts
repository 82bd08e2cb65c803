import { Controller } from '../framework/controller';
import { Ports } from '../platform/ports';

/** The about screen's version line: "版本 1.0" until the installed version is known. */
export class AboutController extends Controller {
  versionLine = '版本 1.0';

  override onInit(): void {
    void this.loadVersion();
  }

  private async loadVersion(): Promise<void> {
    const version = await Ports()
      .deviceInfo.appVersion()
      .catch(() => undefined);
    if (version === undefined) return;
    this.versionLine = `版本 ${version}`;
    this.update();
  }
}
