// Browser twin of the location service: navigator.geolocation, with the Permissions API for the
// permission state, so the preview asks the browser (or takes the position a test has set).
//
// A browser has no prompt of its own apart from the position request: it asks while that request
// waits. So a permission still to be asked counts as granted, the one request of a tap carries the
// prompt and stays under the caller's time limit, and a refusal at the prompt fails that request as
// `PositionRefused`.
import type { DeviceLocation, LocationPermission } from './location';

export type { DeviceLocation, LocationPermission } from './location';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return globalThis.navigator?.geolocation ?? null;
}

async function permission(): Promise<LocationPermission> {
  try {
    const state = await globalThis.navigator.permissions.query({ name: 'geolocation' });
    // the site was refused once: the browser does not ask again by itself
    return state.state === 'denied' ? 'deniedForever' : 'granted';
  } catch {
    // without the Permissions API the position request tells
    return 'granted';
  }
}

function refused(): Error {
  const error = new Error('geolocation refused');
  error.name = 'PositionRefused';
  return error;
}

export const deviceLocation: DeviceLocation = {
  async servicesEnabled() {
    return geolocation() !== null;
  },
  permission,
  // Nothing can be asked apart from a position request, and asking here would make it two per tap.
  requestPermission: permission,
  currentPosition() {
    return new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject(new Error('no geolocation'));
        return;
      }
      geo.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(error.code === PERMISSION_DENIED ? refused() : new Error(error.message)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },
};
