// Where the home tab's floating "Sticker ekle" may show: only over the room the list ends with (or the
// empty space under a short list), so that it never covers an item.

/** What the floating button takes above the list's bottom edge: its margin and its own height. */
export const FAB_BAND = 16 + 56;

/** The room the list ends with: the button's band and a little air above it. */
export const LIST_ROOM = FAB_BAND + 16;

/** A scrolling list's position: how far it is scrolled, the height it shows and its content's height. */
export type ListView = { offset: number; viewport: number; content: number };

/**
 * Whether the button, shown now, would cover nothing: the list's last item ends above the button's band.
 * Unmeasured (a zero viewport) counts as covering, so the button waits for the first layout.
 */
export function fabCoversNothing({ offset, viewport, content }: ListView): boolean {
  if (viewport <= 0) return false;
  const itemsEnd = content - LIST_ROOM;
  const bandTop = offset + viewport - FAB_BAND;
  return itemsEnd <= bandTop;
}
