/*
 * Checks the button's rule on plain numbers, with nothing rendered. The band is 72 and the end
 * room 88, so a 2000-tall list has its last item end at 1912.
 */
import { fabCoversNothing, LIST_ROOM } from './fab_room';

describe('the floating button shows only over the room the list ends with', () => {
  const viewport = 700;
  test.each([
    ['a short list', { offset: 0, viewport, content: 400 }, true],
    ['a long list at its top', { offset: 0, viewport, content: 2000 }, false],
    ['a long list scrolled to its end', { offset: 2000 - viewport, viewport, content: 2000 }, true],
    // the last item's foot would lie 10 under the button's top
    ['a long list short of its end', { offset: 2000 - viewport - 26, viewport, content: 2000 }, false],
    ['a list just as tall as the view', { offset: 0, viewport, content: viewport + LIST_ROOM - 72 }, true],
    ['not measured yet', { offset: 0, viewport: 0, content: 0 }, false],
  ])('%s', (_name, view, shown) => {
    // Equality counts as clear: the list of 716 ends its items at 628, exactly the band's top.
    expect(fabCoversNothing(view)).toBe(shown);
  });
});
