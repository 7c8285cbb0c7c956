import { useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from './load_once';

/**
 * A part of a screen whose code stays out of the start-up script: it renders nothing until its code has
 * come, fetched (once per page) when a copy is first mounted, and from then on renders at once. A failed
 * fetch (offline before the worker had the file) leaves the part empty and is tried again by the next copy
 * mounted. Declare it at module level, as a component is.
 */
export function latePart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = loadOnce(load);
  function LatePart(props: P) {
    const [part, setPart] = useState(code.loaded);
    useEffect(() => {
      if (part) return;
      let live = true;
      code.fetch().then(
        (loaded) => {
          // A component is itself a function: the updater form stores it instead of calling it.
          if (live) setPart(() => loaded);
        },
        () => undefined,
      );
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
