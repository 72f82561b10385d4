// Browser twin of the modal focus: the newest layer held takes the focus (unless something in it took
// it already, such as a field that focuses itself), Tab cannot leave it, and Escape closes it.
import type { ModalFocus } from './modal_focus';

export type { ModalFocus } from './modal_focus';

const focusable =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

type Layer = { node: HTMLElement; onEscape: (() => void) | null };

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

function focusInto(node: HTMLElement): void {
  if (node.contains(document.activeElement)) return;
  const first = Array.from(node.querySelectorAll<HTMLElement>(focusable)).find(shown);
  if (first) {
    first.focus();
  } else {
    node.tabIndex = -1;
    node.focus();
  }
}

class BrowserModalFocus implements ModalFocus {
  private readonly layers: Layer[] = [];

  private readonly onKey = (event: KeyboardEvent) => {
    const top = this.layers.at(-1);
    if (event.key !== 'Escape' || !top?.onEscape) return;
    event.preventDefault();
    top.onEscape();
  };

  // focus that leaves the top layer (Tab past its end, a click behind it) is brought back
  private readonly onFocus = (event: FocusEvent) => {
    const top = this.layers.at(-1);
    if (top && event.target instanceof Node && !top.node.contains(event.target)) focusInto(top.node);
  };

  current(): unknown {
    return document.activeElement;
  }

  hold(node: unknown, { onEscape, returnTo }: { onEscape: (() => void) | null; returnTo: unknown }) {
    if (!(node instanceof HTMLElement)) return () => undefined;
    const layer: Layer = { node, onEscape };
    if (this.layers.length === 0) {
      // capture: a text field stops its keys from bubbling
      document.addEventListener('keydown', this.onKey, true);
      document.addEventListener('focusin', this.onFocus);
    }
    this.layers.push(layer);
    focusInto(node);
    return () => {
      const at = this.layers.indexOf(layer);
      if (at < 0) return;
      this.layers.splice(at, 1);
      if (this.layers.length === 0) {
        document.removeEventListener('keydown', this.onKey, true);
        document.removeEventListener('focusin', this.onFocus);
      }
      const below = this.layers.at(-1);
      const back = returnTo instanceof HTMLElement && returnTo.isConnected ? returnTo : null;
      if (back && (!below || below.node.contains(back))) back.focus();
      else if (below) focusInto(below.node);
    };
  }
}

export const modalFocus: ModalFocus = new BrowserModalFocus();
