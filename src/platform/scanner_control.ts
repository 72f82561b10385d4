// The start/stop handle of a QR scanner view, shared by the phone view and its browser twin.
import type { ReactNode } from 'react';

/** One barcode of a capture; the scanner may deliver a code without readable text. */
export type Barcode = { rawValue: string | null };

/** Why the camera cannot be used: a refused permission is told apart from everything else. */
export type ScannerFailure = 'permissionDenied' | 'unavailable';

export type ScannerControl = {
  /** Whether detections are being delivered. */
  readonly running: boolean;
  /** Resumes the preview and detections; resolves once the camera runs again. */
  start(): Promise<void>;
  /** Pauses the preview and detections; resolves once the camera has stopped. */
  stop(): Promise<void>;
  /** Releases the camera for good; the view's unmount does the rest. */
  dispose(): void;
};

/** What a mounted scanner view lends its control. */
export type ScannerBinding = { apply(running: boolean): Promise<void> };

export type BindableScannerControl = ScannerControl & {
  /** Called by the view while it is mounted; returns the unbinding. */
  bind(binding: ScannerBinding): () => void;
};

export type QrScannerProps = {
  control: BindableScannerControl;
  /** Each capture as a list of barcodes, in the order read. */
  onDetect: (capture: readonly Barcode[]) => void;
  onError: (failure: ScannerFailure) => void;
  /** Drawn above the preview (frame, hints, messages); fills the preview's box. */
  overlay?: ReactNode;
  /**
   * The field for a QR's text typed in place of a reading, given the capture that text makes: drawn
   * under the preview where the camera may have nothing to read (the browser preview), not on a phone.
   */
  typedEntry?: (capture: (text: string) => void) => ReactNode;
};

export function createScannerControl(): BindableScannerControl {
  let running = true;
  let disposed = false;
  let binding: ScannerBinding | null = null;
  return {
    get running() {
      return running && !disposed;
    },
    async start() {
      if (disposed) return;
      running = true;
      await binding?.apply(true);
    },
    async stop() {
      running = false;
      await binding?.apply(false);
    },
    dispose() {
      disposed = true;
      running = false;
      void binding?.apply(false);
      binding = null;
    },
    bind(next) {
      binding = next;
      return () => {
        if (binding === next) binding = null;
      };
    },
  };
}
