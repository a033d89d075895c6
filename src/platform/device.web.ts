import { DevicePort } from './device.port';
import { storedId } from './random-id';

/** The version the browser build reports, as the phone builds are numbered. */
export const WEB_APP_VERSION = '2.2';

export class WebDeviceAdapter extends DevicePort {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async deviceId(): Promise<string> {
    return storedId(this.storage, 'demoDeviceId');
  }

  isIos(): boolean {
    return false;
  }

  isAndroid(): boolean {
    return false;
  }

  async appVersion(): Promise<string> {
    return WEB_APP_VERSION;
  }
}
