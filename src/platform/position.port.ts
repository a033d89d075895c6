export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export abstract class PositionPort {
  /** The device's current position; null when it is refused, switched off or cannot be found. */
  abstract current(): Promise<DevicePosition | null>;
}
