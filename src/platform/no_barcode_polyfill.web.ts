// Stands in for expo-camera's barcode-detector polyfill in the browser build: that polyfill downloads
// its decoder from a CDN and runs it unchecked. The camera is offered only where the browser has its
// own detector, so this is never constructed; if it were, scanning fails instead of fetching code.
export class BarcodeDetector {
  constructor() {
    throw new Error('no barcode detector in this browser');
  }
}
