import { Suspense, lazy, useEffect, useReducer, useState, type ComponentType } from 'react';

import { LoadingView } from '../ui/LoadingView';
import { ScreenUnavailable } from '../ui/ScreenUnavailable';

/**
 * A component fetched the first time it is drawn, under the loading view. A fetch that fails (the
 * connection went away) shows a way to try again; left to React, the failure would take the whole
 * window down, and the failed fetch would be kept for good. `name` prefixes the testIDs.
 *
 * `fetchedAlready` hands over the component when its code is already there (fetched ahead, or by an
 * earlier opening), so it is drawn at once. Suspending on code that is there would still show the
 * loading view, and React holds back the content behind a loading view it has just shown for a
 * moment, which a returning user would sit through on the way into the event.
 */
export function retryingLazy(
  fetchComponent: () => Promise<ComponentType<object>>,
  name: string,
  fetchedAlready: () => ComponentType<object> | undefined = () => undefined,
): ComponentType<object> {
  const redraws = new Set<() => void>();
  const retry = () => {
    Fetched = fetchOnce();
    redraws.forEach((redraw) => redraw());
  };
  function Unavailable() {
    return <ScreenUnavailable testID={`${name}.unavailable`} onRetry={retry} />;
  }
  const fetchOnce = () =>
    lazy(async (): Promise<{ default: ComponentType<object> }> => {
      try {
        return { default: await fetchComponent() };
      } catch {
        return { default: Unavailable };
      }
    });
  let Fetched = fetchOnce();
  function Lazy() {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    // Chosen once: swapping the lazy wrapper for the component later would draw the screen anew.
    const [ready] = useState(fetchedAlready);
    useEffect(() => {
      redraws.add(redraw);
      return () => {
        redraws.delete(redraw);
      };
    }, []);
    const Shown = ready ?? Fetched;
    return (
      <Suspense fallback={<LoadingView testID={`${name}.loading`} />}>
        <Shown />
      </Suspense>
    );
  }
  return Lazy;
}
