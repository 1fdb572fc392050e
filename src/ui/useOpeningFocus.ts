import type { RefObject } from 'react';

type Focusable = { focus(): void };

/**
 * For an input that has the focus when its screen opens: the value of its `autoFocus`. Phones focus
 * it as the screen is built.
 */
export function useOpeningFocus(_input: RefObject<Focusable | null>): boolean {
  return true;
}
