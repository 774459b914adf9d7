import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PageNotifications } from '../notifications/notification_host';
import type { NavigationStack, PageBuilder } from '../page/page_context';

interface Entry {
  readonly id: number;
  readonly page: ReactNode;
}

const GUARD = 'tallybook-page';

/**
 * Holds the page stack over one root page. Every pushed page has a browser history entry,
 * so the system back (browser back, Android back gesture) pops it; on the root page the
 * back is refused by stepping forward again onto a guard entry.
 */
export function useNavigationStack(): { stack: NavigationStack; pages: readonly Entry[] } {
  const [pages, setPages] = useState<readonly Entry[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const nextId = useRef(1);
  // Pops we started ourselves also come back as popstate events; those are skipped.
  const ownPops = useRef(0);

  useEffect(() => {
    if (history.state?.[GUARD] === undefined) history.pushState({ [GUARD]: 0 }, '');
    const onPop = () => {
      if (ownPops.current > 0) {
        ownPops.current -= 1;
        return;
      }
      if (pagesRef.current.length > 0) {
        setPages((current) => current.slice(0, -1));
      } else {
        history.pushState({ [GUARD]: 0 }, '');
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const push = useCallback((build: PageBuilder) => {
    const id = nextId.current++;
    history.pushState({ [GUARD]: id }, '');
    setPages((current) => [...current, { id, page: build() }]);
  }, []);

  const pop = useCallback(() => {
    if (pagesRef.current.length === 0) return false;
    pagesRef.current = pagesRef.current.slice(0, -1);
    setPages(pagesRef.current);
    ownPops.current += 1;
    history.back();
    return true;
  }, []);

  // Escape closes a pushed page as its back control does. A dialog, sheet or suggestion box
  // open on it takes the key first and keeps it to itself.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      pop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pop]);

  const stack = useMemo<NavigationStack>(() => ({ push, pop }), [push, pop]);
  return { stack, pages };
}

/** Draws the root page and the pushed pages; only the top one is visible. */
export function PageLayers({ root, pages }: { root: ReactNode; pages: readonly Entry[] }) {
  const top = pages.length;
  return (
    <>
      <Layer hidden={top > 0}>{root}</Layer>
      {pages.map((entry, i) => (
        <Layer key={entry.id} hidden={i + 1 < top}>
          <PageNotifications>{entry.page}</PageNotifications>
        </Layer>
      ))}
    </>
  );
}

function Layer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div
      style={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', height: '100%' }}
      aria-hidden={hidden || undefined}
    >
      {children}
    </div>
  );
}
