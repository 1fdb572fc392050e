import { Suspense, lazy, useEffect, useReducer, type ComponentType } from 'react';

import { LoadingView } from '../ui/LoadingView';
import { ScreenUnavailable } from '../ui/ScreenUnavailable';

/**
 * A component fetched the first time it is drawn, under the loading view. A fetch that fails (the
 * connection went away) shows a way to try again; left to React, the failure would take the whole
 * window down, and the failed fetch would be kept for good. `name` prefixes the testIDs.
 */
export function retryingLazy(fetchComponent: () => Promise<ComponentType<object>>, name: string): ComponentType<object> {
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
    useEffect(() => {
      redraws.add(redraw);
      return () => {
        redraws.delete(redraw);
      };
    }, []);
    return (
      <Suspense fallback={<LoadingView testID={`${name}.loading`} />}>
        <Fetched />
      </Suspense>
    );
  }
  return Lazy;
}
