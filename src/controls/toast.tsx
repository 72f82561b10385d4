// The app-wide snack bar: `toast` shows a short message, `ToastHost` (inside the overlay host) draws it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { palette } from '../theme';

type Shown = { id: number; message: string; error: boolean; visible: boolean };

let show: ((message: string, error: boolean) => void) | null = null;
let nextId = 0;

// How far above the bottom edge toasts float: the height of a bottom bar on the screen now shown.
let toastClearance = 0;
const clearanceListeners = new Set<() => void>();

function setToastClearance(height: number) {
  if (height === toastClearance) return;
  toastClearance = height;
  for (const listener of [...clearanceListeners]) listener();
}

function subscribeClearance(listener: () => void) {
  clearanceListeners.add(listener);
  return () => {
    clearanceListeners.delete(listener);
  };
}

/** Keeps toasts clear of a bar of this height at the bottom of the caller's screen while it is mounted. */
export function useToastClearance(height: number): void {
  useEffect(() => {
    setToastClearance(height);
    return () => setToastClearance(0);
  }, [height]);
}

/** A short message at the bottom of the screen; a new one replaces the one showing. */
export function toast(message: string, opts?: { error?: boolean }): void {
  show?.(message, opts?.error ?? false);
}

/** Drawn by `OverlayHost` after the overlays; shows the latest toast. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const clearance = useSyncExternalStore(subscribeClearance, () => toastClearance);

  useEffect(() => {
    const mine = (message: string, error: boolean) => {
      nextId += 1;
      setShown({ id: nextId, message, error, visible: true });
    };
    show = mine;
    return () => {
      if (show === mine) show = null;
    };
  }, []);

  const hide = useCallback((id: number) => {
    setShown((s) => (s && s.id === id ? { ...s, visible: false } : s));
  }, []);

  if (!shown) return null;
  return (
    // A fresh portal per toast: it replaces the shown one at once and sits above open overlays.
    <Portal key={`toast-${shown.id}`}>
      <Snackbar
        visible={shown.visible}
        onDismiss={() => hide(shown.id)}
        duration={Snackbar.DURATION_SHORT}
        wrapperStyle={{ bottom: clearance }}
        style={{ backgroundColor: shown.error ? palette.danger : palette.ink }}
      >
        {shown.message}
      </Snackbar>
    </Portal>
  );
}
