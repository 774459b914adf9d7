// The list's size for its virtualizer, as the list's resize observer reports it.
import type { Rect, Virtualizer } from '@tanstack/react-virtual';

/**
 * Tells `changed` the list's size after each layout that changed it. Unlike the virtualizer's
 * own observer, it reads no size when the list is mounted: that would lay out the page in the
 * middle of drawing its first cards. Until the first report the list has its `initialRect`.
 */
export function observeListSize(
  instance: Virtualizer<HTMLDivElement, Element>,
  changed: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  // Called once the layout is done: reading the size then lays out nothing.
  const observer = new ResizeObserver(() =>
    changed({ width: element.offsetWidth, height: element.offsetHeight }),
  );
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}
