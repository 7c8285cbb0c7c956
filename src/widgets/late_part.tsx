import { useEffect, useState, type ComponentType } from 'react';

/**
 * A part of a screen whose code stays out of the start-up script: it renders nothing until its code has
 * come, fetched (once per page) when a copy is first mounted, and from then on renders at once. A failed
 * fetch (offline before the worker had the file) leaves the part empty and is tried again by the next copy
 * mounted. Declare it at module level, as a component is.
 */
export function latePart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const fetchOnce = (): Promise<void> => {
    pending ??= load().then(
      (part) => {
        loaded = part;
      },
      () => {
        pending = null;
      },
    );
    return pending;
  };
  function LatePart(props: P) {
    const [part, setPart] = useState(() => loaded);
    useEffect(() => {
      if (part) return;
      let live = true;
      void fetchOnce().then(() => {
        // A component is itself a function: the updater form stores it instead of calling it.
        if (live && loaded) setPart(() => loaded);
      });
      return () => {
        live = false;
      };
    }, [part]);
    if (!part) return null;
    const Part = part;
    return <Part {...props} />;
  }
  return LatePart;
}
