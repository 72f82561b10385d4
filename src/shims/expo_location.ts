// expo-location on Android, as Metro hands it to the app: the part of its index our location port
// calls, over the same native module. The library's functions for these are bare calls of the
// native methods of the same names (its test checks that against the library).
import { PermissionStatus } from 'expo';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { LocationAccuracy } from 'expo-location/build/Location.types';
import type {
  LocationObject,
  LocationOptions,
  LocationPermissionResponse,
} from 'expo-location/build/Location.types';

export { LocationAccuracy as Accuracy, PermissionStatus };

export async function hasServicesEnabledAsync(): Promise<boolean> {
  return await ExpoLocation.hasServicesEnabledAsync();
}

export async function getForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  return await ExpoLocation.getForegroundPermissionsAsync();
}

export async function requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  return await ExpoLocation.requestForegroundPermissionsAsync();
}

export async function getCurrentPositionAsync(options: LocationOptions = {}): Promise<LocationObject> {
  return ExpoLocation.getCurrentPositionAsync(options);
}
