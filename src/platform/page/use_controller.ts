import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Controller } from './controller';
import type { PageContext } from './page_context';
import { usePageContext, usePageServices } from './page_scope';

/**
 * Binds one controller to the calling view for as long as it is mounted.
 *
 * The controller is made in a layout effect rather than during render, so a render that
 * React throws away (StrictMode renders twice) never creates one, and every controller
 * that is made is disposed exactly once, on unmount. The view draws nothing until its
 * controller exists; the layout effect runs before the first paint, so no empty frame
 * is ever shown.
 *
 * `create` is handed the services the app was started with, and gives the controller what
 * it uses of them.
 */
export function useController<C extends Controller, TServices = unknown>(
  create: (services: TServices) => C,
): C | null {
  const context = usePageContext();
  const services = usePageServices<TServices>();
  const servicesRef = useRef(services);
  const contextRef = useRef<PageContext>(context);
  contextRef.current = context;
  const createRef = useRef(create);
  const [controller, setController] = useState<C | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const made = createRef.current(servicesRef.current);
    Controller.bind(made, { refresh: redraw, context: () => contextRef.current });
    setController(made);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') made.onResumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      Controller.dispose(made);
    };
  }, []);

  return controller;
}
