// How the history's virtualizer moves its list.
import { elementScroll, type VirtualizerOptions } from '@tanstack/react-virtual';

type ScrollTo = VirtualizerOptions<HTMLDivElement, Element>['scrollToFn'];

/**
 * Moves the list as the virtualizer asks, but for its first ask, made when it takes the list:
 * to the top, where a list is drawn, unless a finger has moved it since, which that write would
 * undo. It would also lay out the page just to scroll to where the list already is.
 */
export function scrollAfterTaking(): ScrollTo {
  let taken = false;
  return (offset, options, instance) => {
    const first = !taken;
    taken = true;
    if (first && offset + (options.adjustments ?? 0) === 0) return;
    elementScroll(offset, options, instance);
  };
}
