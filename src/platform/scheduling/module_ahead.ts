// A module that loads ahead of its first use. React's lazy components suspend on their first
// render even when their module has long come, and a boundary that has shown its fallback
// holds the content back for a while after it comes: a tab would wait for nothing.
import { use } from 'react';

export interface ModuleAhead<M> {
  /** Starts loading, once; a failed load is tried again on the next call. */
  load(): Promise<M>;
  /**
   * In a render: the module, at once when it has come; otherwise the render suspends until it
   * comes.
   */
  read(): M;
}

export function moduleAhead<M>(importer: () => Promise<M>): ModuleAhead<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    read: () => loaded ?? use(load()),
  };
}
