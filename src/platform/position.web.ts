/*
 * Turns the browser's callback-style geolocation into a promise that never rejects: a missing API,
 * a refusal and a throw all resolve to null.
 */
import { DevicePosition, PositionPort } from './position.port';

export class WebPositionAdapter extends PositionPort {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  current(): Promise<DevicePosition | null> {
    const geolocation = this.nav.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        // Without an options argument the browser's default accuracy and timeout apply.
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          () => resolve(null),
        );
      } catch {
        resolve(null); // a failure of any kind only means the position stays unknown
      }
    });
  }
}
