import { createContext, useCallback, useContext, useRef, useState, type ComponentType, type ReactNode } from 'react';

import { loadChoiceSheetHost } from './choiceSheetHostLoader';
import type { ShowChoices } from './choiceSheetOptions';

export type { Choice } from './choiceSheetOptions';

type Props = { children: ReactNode; custom?: boolean };
type Host = ComponentType<{ onReady: (show: ShowChoices) => void }>;
type Asked = Parameters<ShowChoices>;

const ShowContext = createContext<ShowChoices>(() => undefined);

/**
 * Hosts the action sheets of every screen: the library's own sheet, drawn inside the window. Its
 * code (with the animation library it draws with) is fetched when a screen first asks for a sheet;
 * the sheet asked for meanwhile is shown once it is there.
 */
export function ChoiceSheetProvider({ children }: Props) {
  const [host, setHost] = useState<{ Sheet: Host } | null>(null);
  const ready = useRef<ShowChoices | null>(null);
  const asked = useRef<Asked | null>(null);

  const show = useCallback<ShowChoices>((...sheet) => {
    if (ready.current !== null) {
      ready.current(...sheet);
      return;
    }
    asked.current = sheet;
    loadChoiceSheetHost().then(
      ({ ChoiceSheetHost }) => setHost((shown) => shown ?? { Sheet: ChoiceSheetHost }),
      // No network for the fetch: nothing is shown, and the next tap tries again.
      () => {
        asked.current = null;
      },
    );
  }, []);

  const onReady = useCallback((showNow: ShowChoices) => {
    ready.current = showNow;
    const waiting = asked.current;
    asked.current = null;
    if (waiting !== null) showNow(...waiting);
  }, []);

  return (
    <ShowContext.Provider value={show}>
      {children}
      {host === null ? null : <host.Sheet onReady={onReady} />}
    </ShowContext.Provider>
  );
}

/**
 * An action sheet with a title, its choices and a cancel entry last. Choosing cancel, or
 * dismissing the sheet, runs nothing.
 */
export function useChoiceSheet(): ShowChoices {
  return useContext(ShowContext);
}
