import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { buildConfig } from '../core/config';
import { openFeatureIntroScreen, openReleaseNotesScreen } from '../core/routes';
import { platform } from '../platform';
import { supportTelephoneLink } from './supportLine';

/** The about page's handlers; the page itself shows only constants and the version. */
export class AboutScreenState extends ChangeNotifier {
  /** "build 2021 v" and the version with no blank between them */
  readonly versionLine = 'build 2021 v' + AppGlobals.appVersion;
  readonly supportPhoneDisplay = buildConfig().supportPhoneDisplay;
  readonly makerNotice = buildConfig().makerNotice;

  openFeatureIntro(): void {
    void openFeatureIntroScreen();
  }

  openReleaseNotes(): void {
    void openReleaseNotesScreen();
  }

  /** Nothing is shown when the phone cannot dial: the number stays on the page to read. */
  callSupportLine(): void {
    const services = platform();
    const link = supportTelephoneLink(services.device.os, buildConfig().supportPhone);
    services.urlLauncher.openUrl(link).catch((error: unknown) => {
      console.log('cannot open ' + link + ': ' + String(error));
    });
  }

  /** The update check has no service behind it yet; its row is not shown. */
  logUpdateCheck(): void {
    console.log(platform().device.os === 'ios' ? '检查苹果更新' : '检查Android更新');
  }
}
