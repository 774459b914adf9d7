import { createContext, useContext } from 'react';
import type { PageContext } from './page_context';

export const PageContextScope = createContext<PageContext | null>(null);

/**
 * The services object the composition root hands to every page. The framework carries it
 * without knowing its type; the app that builds it names the type where it reads it.
 */
export const PageServicesScope = createContext<unknown>(undefined);

/** The drawing context of the page this component is part of. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextScope);
  if (!context) throw new Error('usePageContext is called outside the app');
  return context;
}

/** The services the app was started with. */
export function usePageServices<TServices>(): TServices {
  return useContext(PageServicesScope) as TServices;
}
