// The app-wide snack bar: `toast` shows a short message, `ToastHost` (inside the overlay host) draws it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { onFirstUse } from './on_first_use';

/** A button on the snack bar, such as "Yeniden dene"; pressing it also closes the snack bar. */
export type ToastAction = { label: string; onPress: () => void };

type Options = { error?: boolean; action?: ToastAction };
/** A toast in the host's list: the one showing, and those playing their exit. */
export type ShownToast = {
  id: number;
  message: string;
  error: boolean;
  action: ToastAction | null;
  visible: boolean;
};

// The bar's code (paper's snack bar) loads with the first toast, which waits in the host's list until
// it is in: the start never shows one.
const ToastBar = onFirstUse(() => import('./snack_bars').then((m) => m.ToastBar));

let show: ((message: string, opts: Options) => void) | null = null;
let nextId = 0;

// How far above the bottom edge toasts float: the heights of what lies at the bottom of the screen now
// shown (its bar, and a floating button above the bar), added up.
const clearances = new Map<number, number>();
let nextClearanceId = 0;
let toastClearance = 0;
const clearanceListeners = new Set<() => void>();

function setClearance(id: number, height: number | null) {
  if (height === null) clearances.delete(id);
  else clearances.set(id, height);
  let total = 0;
  for (const h of clearances.values()) total += h;
  if (total === toastClearance) return;
  toastClearance = total;
  for (const listener of [...clearanceListeners]) listener();
}

function subscribeClearance(listener: () => void) {
  clearanceListeners.add(listener);
  return () => {
    clearanceListeners.delete(listener);
  };
}

/**
 * Keeps toasts clear of something of this height at the bottom of the caller's screen while it is
 * mounted; what several callers keep clear of stacks (a bar, and a floating button above it).
 */
export function useToastClearance(height: number): void {
  useEffect(() => {
    nextClearanceId += 1;
    const id = nextClearanceId;
    setClearance(id, height);
    return () => setClearance(id, null);
  }, [height]);
}

/** A short message at the bottom of the screen; a new one replaces the one showing. */
export function toast(message: string, opts: Options = {}): void {
  show?.(message, opts);
}

// Time for a dismissed toast to play its exit animation before it leaves the tree.
const EXIT_MS = 250;

/** Drawn by `OverlayHost` after the overlays; shows the latest toast while the one before it exits. */
export function ToastHost() {
  const [toasts, setToasts] = useState<ShownToast[]>([]);
  const clearance = useSyncExternalStore(subscribeClearance, () => toastClearance);

  const hide = useCallback((id?: number) => {
    setToasts((list) => list.map((t) => (id === undefined || t.id === id ? { ...t, visible: false } : t)));
    setTimeout(() => setToasts((list) => list.filter((t) => t.visible)), EXIT_MS);
  }, []);

  useEffect(() => {
    const mine = (message: string, { error = false, action }: Options) => {
      nextId += 1;
      const id = nextId;
      // the shown toast leaves with its normal exit while the new one comes in
      hide();
      setToasts((list) => [...list, { id, message, error, action: action ?? null, visible: true }]);
    };
    show = mine;
    return () => {
      if (show === mine) show = null;
    };
  }, [hide]);

  return toasts.map((shown) => (
    // A portal per toast, so it sits above open overlays and a new one never waits behind the old.
    <Portal key={`toast-${shown.id}`}>
      <ToastBar toast={shown} bottom={clearance} onDismiss={() => hide(shown.id)} />
    </Portal>
  ));
}
