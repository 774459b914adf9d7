import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's size in whole pixels, undefined until it has been laid out. The browser tells
 * the size after its layout and before its paint. What depends on it is `urgent`ly drawn there
 * and then, so that the frame that first shows the box shows it filled, without a read of
 * the layout; otherwise in a task of its own after that frame.
 */
export function useBoxSize(
  ref: RefObject<HTMLElement | null>,
  urgent: boolean,
): BoxSize | undefined {
  const [size, setSize] = useState<BoxSize>();
  const urgentRef = useRef(urgent);
  urgentRef.current = urgent;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const width = Math.floor(entry.contentRect.width);
      const height = Math.floor(entry.contentRect.height);
      const update = () =>
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
      if (urgentRef.current) flushSync(update);
      else update();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
