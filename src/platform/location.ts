// The phone's location service, over expo-location: foreground permission and one current position.
import * as Location from 'expo-location';

/** "denied" may still be asked for; "deniedForever" only the phone's settings can change. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export type DeviceLocation = {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the platform's prompt (where it still may) and yields the answer. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One high-accuracy position. It has no time limit of its own: callers set theirs. Where the
   * prompt comes with this request (a browser's), a refusal fails it with an error named
   * "PositionRefused".
   */
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
};

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status === Location.PermissionStatus.GRANTED) return 'granted';
  // not asked yet counts as denied, so that the caller asks
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const deviceLocation: DeviceLocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition() {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
