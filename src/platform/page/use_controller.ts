import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Controller } from './controller';
import type { PageContext } from './page_context';
import { usePageContext, usePageServices } from './page_scope';

/**
 * Binds one controller to the calling view for as long as it is mounted.
 *
 * The controller is made in the view's first render, so that the first frame already holds
 * the page, and started (`initListeners`) in a layout effect, before that frame is painted.
 * A controller made in a render that React throws away (StrictMode renders twice) is never
 * started: making one has no effects, so it holds nothing. Every controller that is started
 * is disposed exactly once, on unmount.
 *
 * `create` is handed the services the app was started with, and gives the controller what
 * it uses of them.
 */
export function useController<C extends Controller, TServices = unknown>(
  create: (services: TServices) => C,
): C {
  const context = usePageContext();
  const services = usePageServices<TServices>();
  const contextRef = useRef<PageContext>(context);
  contextRef.current = context;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The first render's way of making one, for a second mount of the same view.
  const make = useRef(() => {
    const made = create(services);
    Controller.attach(made, { refresh: redraw, context: () => contextRef.current });
    return made;
  }).current;
  const [controller, setController] = useState(make);
  const live = useRef(controller);

  useLayoutEffect(() => {
    // StrictMode mounts a view a second time after disposing the first mount's controller.
    let current = live.current;
    if (current.isDisposed) {
      current = make();
      live.current = current;
      setController(current);
    }
    Controller.start(current);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') current.onResumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      Controller.dispose(current);
    };
  }, [make]);

  return controller;
}
