import {
  createContext,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size the last box of the page was laid out at. The cards share their layout, so a chart
 * that comes later starts from the size of one before it and is drawn in the task that brings
 * it, not in one after its first layout; a box of another size is drawn again at its own.
 */
export class LastBoxSize {
  size: BoxSize | undefined;
}

export const SharedBoxSize = createContext<LastBoxSize | undefined>(undefined);

/**
 * The element's size in whole pixels, undefined until it has been laid out. The browser tells
 * the size after its layout and before its paint. What depends on it is drawn there and then
 * when `urgent` says so at that moment, so that the frame that first shows the box shows it
 * filled, without a read of the layout; otherwise in a task of its own after that frame.
 */
export function useBoxSize(
  ref: RefObject<HTMLElement | null>,
  urgent: () => boolean,
): BoxSize | undefined {
  const shared = useContext(SharedBoxSize);
  const [size, setSize] = useState<BoxSize | undefined>(() => shared?.size);
  const urgentRef = useRef(urgent);
  urgentRef.current = urgent;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const width = Math.floor(entry.contentRect.width);
      const height = Math.floor(entry.contentRect.height);
      if (shared) shared.size = { width, height };
      const update = () =>
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
      if (urgentRef.current()) flushSync(update);
      else update();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, shared]);
  return size;
}
