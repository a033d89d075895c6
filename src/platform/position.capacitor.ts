import { lazy } from './lazy';
import { DevicePosition, PositionPort } from './position.port';

export class CapacitorPositionAdapter extends PositionPort {
  private readonly plugin = lazy(() => import('@capacitor/geolocation'));

  // The plugin asks for the permission itself when it has not been answered yet.
  async current(): Promise<DevicePosition | null> {
    try {
      const { Geolocation } = await this.plugin();
      const { coords } = await Geolocation.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  }
}
