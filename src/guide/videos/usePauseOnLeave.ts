import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { openDrawer } from '../../core/navigation';
import { isRecord } from '../../core/records';

/** The players of one screen, each registered with its own pause. */
export interface Pausers {
  add(pause: () => void): () => void;
  pauseAll(): void;
}

export function usePausers(): Pausers {
  const set = useRef(new Set<() => void>());
  return useMemo(
    () => ({
      add(pause) {
        set.current.add(pause);
        return () => {
          set.current.delete(pause);
        };
      },
      pauseAll() {
        for (const pause of set.current) pause();
      },
    }),
    [],
  );
}

/**
 * Pauses every player when the screen is about to lose the focus and once it has (a screen opened
 * over it, the way back), and when the side menu slides in over it.
 */
export function usePauseOnLeave(pausers: Pausers): void {
  const navigation = useNavigation();

  useEffect(() => {
    const pause = () => pausers.pauseAll();
    const offBlur = navigation.addListener('blur', pause);
    const offRemove = navigation.addListener('beforeRemove', pause);
    return () => {
      offBlur();
      offRemove();
    };
  }, [navigation, pausers]);

  // A swipe opens the side menu without the header's button. The drawer's state is watched from the
  // navigator above rather than through the drawer library, which the browser fetches apart.
  useEffect(() => {
    let parent = navigation.getParent();
    while (parent !== undefined && parent.getState()?.type !== 'drawer') parent = parent.getParent();
    if (parent === undefined) return undefined;
    return parent.addListener('state', (event) => {
      if (drawerIsOpen(event.data.state)) pausers.pauseAll();
    });
  }, [navigation, pausers]);
}

/** Whether a drawer navigator's state has its panel open (an open drawer is an entry in its history). */
function drawerIsOpen(state: unknown): boolean {
  const history = isRecord(state) && Array.isArray(state.history) ? state.history : [];
  return history.some((entry) => isRecord(entry) && entry.type === 'drawer' && entry.status !== 'closed');
}

/** The header's menu action for a screen with players: pause them first, then open the side menu. */
export function usePausingMenu(pausers: Pausers): () => void {
  return useCallback(() => {
    pausers.pauseAll();
    openDrawer();
  }, [pausers]);
}
