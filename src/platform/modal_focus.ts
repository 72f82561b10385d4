// Keyboard focus of a dialog or sheet. On the phone there is nothing to do: the back action closes the
// layer (the layer listens for it) and the screen reader keeps to it by itself; the browser preview's
// twin moves the focus into the layer, keeps it there and closes the layer with Escape.

export interface ModalFocus {
  /** What has the focus now: where it goes back to once a layer opened now is released. */
  current(): unknown;
  /**
   * While held, `node` (the layer's view) is the top layer: the focus moves into it and stays there, and
   * Escape runs `onEscape` when there is one. The returned release gives the focus back to `returnTo`.
   */
  hold(node: unknown, options: { onEscape: (() => void) | null; returnTo: unknown }): () => void;
}

export const modalFocus: ModalFocus = {
  current: () => null,
  hold: () => () => undefined,
};
