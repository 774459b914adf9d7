import type { ReactNode, RefObject } from 'react';

/** The position holder of a scrolling list: the element that scrolls. */
export type ScrollController = RefObject<HTMLElement | null>;

/** Jumps the list to its end once the next frame has been drawn. */
export function scrollToEnd(controller: ScrollController): void {
  requestAnimationFrame(() => {
    const list = controller.current;
    if (list) list.scrollTop = list.scrollHeight - list.clientHeight;
  });
}

/** The child; a tap on it brings the end of the given list into view. */
export function ScrollWidget({
  child,
  controller,
}: {
  child: ReactNode;
  controller: ScrollController;
}) {
  return <div onClickCapture={() => scrollToEnd(controller)}>{child}</div>;
}
