import { useEffect, type RefObject } from 'react';

type Focusable = { focus(): void };

/**
 * For an input that has the focus when its screen opens: the value of its `autoFocus`. In the browser
 * a focus given while the screen is first drawn makes the page lay itself out before it can show
 * anything, so the input is focused just after the screen's first paint instead.
 */
export function useOpeningFocus(input: RefObject<Focusable | null>): boolean {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => input.current?.focus(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [input]);
  return false;
}
