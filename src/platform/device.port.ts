export abstract class DevicePort {
  /** Stable for one installation. */
  abstract deviceId(): Promise<string>;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
  abstract appVersion(): Promise<string>;
}
