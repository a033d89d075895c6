/*
 * Tells the app about the phone it runs on. The platform questions are answered at once from the
 * native bridge, while the id and the version each load their plugin on the first call.
 */
import { nativePlatform } from './native';
import { DevicePort } from './device.port';
import { lazy } from './lazy';

export class CapacitorDeviceAdapter extends DevicePort {
  private readonly device = lazy(() => import('@capacitor/device'));
  private readonly app = lazy(() => import('@capacitor/app'));

  async deviceId(): Promise<string> {
    const { Device } = await this.device();
    return (await Device.getId()).identifier;
  }

  isIos(): boolean {
    return nativePlatform() === 'ios';
  }

  isAndroid(): boolean {
    return nativePlatform() === 'android';
  }

  async appVersion(): Promise<string> {
    const { App } = await this.app();
    return (await App.getInfo()).version;
  }
}
