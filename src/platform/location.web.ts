// Browser twin of the location service: navigator.geolocation, with the Permissions API for the
// permission state, so the preview asks the browser (or takes the position a test has set).
import type { DeviceLocation, LocationPermission } from './location';

export type { DeviceLocation, LocationPermission } from './location';

function geolocation(): Geolocation | null {
  return globalThis.navigator?.geolocation ?? null;
}

function fix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('no geolocation'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0 });
  });
}

export const deviceLocation: DeviceLocation = {
  async servicesEnabled() {
    return geolocation() !== null;
  },
  async permission(): Promise<LocationPermission> {
    try {
      const state = await globalThis.navigator.permissions.query({ name: 'geolocation' });
      if (state.state === 'granted') return 'granted';
      // a browser does not ask again once the site was refused
      return state.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // without the Permissions API, asking is the only way to learn
      return 'denied';
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    // The browser's prompt comes with the first position request.
    try {
      await fix();
      return 'granted';
    } catch (e) {
      const refused = (e as GeolocationPositionError | undefined)?.code === 1;
      return refused ? 'denied' : 'granted';
    }
  },
  async currentPosition() {
    const position = await fix();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
