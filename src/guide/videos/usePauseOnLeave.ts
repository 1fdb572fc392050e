import { useDrawerStatus } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { openDrawer } from '../../core/navigation';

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
  const drawer = useDrawerStatus();

  useEffect(() => {
    const pause = () => pausers.pauseAll();
    const offBlur = navigation.addListener('blur', pause);
    const offRemove = navigation.addListener('beforeRemove', pause);
    return () => {
      offBlur();
      offRemove();
    };
  }, [navigation, pausers]);

  // A swipe opens the side menu without the header's button.
  useEffect(() => {
    if (drawer === 'open') pausers.pauseAll();
  }, [drawer, pausers]);
}

/** The header's menu action for a screen with players: pause them first, then open the side menu. */
export function usePausingMenu(pausers: Pausers): () => void {
  return useCallback(() => {
    pausers.pauseAll();
    openDrawer();
  }, [pausers]);
}
