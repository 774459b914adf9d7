import { createContext, useContext } from 'react';
import type { PageContext } from './page_context';

export const PageContextScope = createContext<PageContext | null>(null);

/** The drawing context of the page this component is part of. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextScope);
  if (!context) throw new Error('usePageContext is called outside the app');
  return context;
}
