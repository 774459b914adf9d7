import { type RefObject, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's size in whole pixels, undefined until it has been laid out. The size is
 * told by the browser after its layout and before its paint, and what depends on it is
 * drawn there and then: the frame that first shows the box shows it filled, without a read
 * of the layout and without a frame of its own.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize | undefined {
  const [size, setSize] = useState<BoxSize>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const width = Math.floor(entry.contentRect.width);
      const height = Math.floor(entry.contentRect.height);
      flushSync(() =>
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height })),
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
