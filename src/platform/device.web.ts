// Imported directly, not through the plugin proxy: start-up awaits the device details, and the
// proxy would fetch this module only then, one request after the main module has run.
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import type { AndroidDeviceInfo, DeviceService, IosDeviceInfo, OsKind } from './device';

/** What the browser stands in with; any part can be fixed by a test. */
export interface WebDeviceDetails {
  name: string;
  model: string;
  osVersion: string;
  identifier: string | null;
}

export interface WebDeviceOptions {
  os?: OsKind;
  /** true: the device information cannot be read; 'identifier': only the identifier is missing */
  fails?: boolean | 'identifier';
  details?: Partial<WebDeviceDetails>;
}

const IDENTIFIER_KEY = 'vexa.webDeviceIdentifier';

/** The browser plays a phone (Android unless told otherwise) so the app runs unchanged. */
export class WebDeviceService implements DeviceService {
  readonly os: OsKind;

  constructor(private readonly options: WebDeviceOptions = {}) {
    this.os = options.os ?? 'android';
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const details = await this.details();
    return {
      product: details.name,
      model: details.model,
      release: details.osVersion,
      androidId: details.identifier,
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const details = await this.details();
    return {
      name: details.name,
      model: details.model,
      systemVersion: details.osVersion,
      identifierForVendor: details.identifier,
    };
  }

  private async details(): Promise<WebDeviceDetails> {
    if (this.options.fails === true) throw new Error('device information is not available');
    const given = this.options.details ?? {};
    const needsBrowser = given.model === undefined || given.osVersion === undefined;
    const browser = needsBrowser ? await browserDevice.getInfo() : undefined;
    const model = given.model ?? (browser?.model || 'web');
    return {
      name: given.name ?? model,
      model,
      osVersion: given.osVersion ?? (browser?.osVersion || ''),
      identifier:
        this.options.fails === 'identifier'
          ? null
          : given.identifier !== undefined
            ? given.identifier
            : stableIdentifier(),
    };
  }
}

const browserDevice = new DeviceWeb();

let identifierOfThisPage: string | undefined;

/** Not a secret: it only has to stay the same for this browser, as a phone's id does. */
function stableIdentifier(): string {
  try {
    let id = localStorage.getItem(IDENTIFIER_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(IDENTIFIER_KEY, id);
    }
    return id;
  } catch {
    identifierOfThisPage ??= crypto.randomUUID();
    return identifierOfThisPage;
  }
}
