import { useEffect, useState, type RefObject } from 'react';

/** A page move that never reports its end (it threw) is taken as over after this, so taps come back. */
const longestMoveMs = 2000;

/**
 * Whether the outlet is animating one page in over another. Ionic's router swaps tab pages at once, outside
 * the outlet's queue of animated moves, so a tab tapped while a back animation still waits for its turn
 * (it first loads the animation's code and waits for the page's components) is shown, and then the late
 * animation brings the page it was returning to back in on top of it: Home stays drawn over More and takes
 * its taps. Ionic already makes the pages ignore taps while they move; the tab bar must do the same.
 */
export function useOutletMoving(outlet: RefObject<HTMLIonRouterOutletElement | null>): boolean {
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    const element = outlet.current;
    if (!element) return;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      clearTimeout(fallback);
      fallback = setTimeout(() => setMoving(false), longestMoveMs);
      setMoving(true);
    };
    const end = () => {
      clearTimeout(fallback);
      setMoving(false);
    };
    // Neither event bubbles: they are heard on the outlet itself.
    element.addEventListener('ionNavWillChange', start);
    element.addEventListener('ionNavDidChange', end);
    return () => {
      clearTimeout(fallback);
      element.removeEventListener('ionNavWillChange', start);
      element.removeEventListener('ionNavDidChange', end);
    };
  }, [outlet]);
  return moving;
}
