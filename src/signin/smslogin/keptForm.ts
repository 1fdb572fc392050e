import { useMemo, useRef } from 'react';

/** The named inputs of the sign-in form. */
export type FieldName = 'phoneNumber' | 'code';

export interface KeptForm {
  /** The last value typed under `name`; clearing the input on screen leaves it as it was. */
  value(name: FieldName): string;
  /** Records what the user typed into the input while it carries `name`. */
  typed(name: FieldName, text: string): void;
}

/**
 * Keeps the last typed value per input name. The values live in a ref: the sign-in calls read them
 * in the same tick as the keystroke that completes a code, before any re-render.
 */
export function useKeptForm(): KeptForm {
  const values = useRef<Record<FieldName, string>>({ phoneNumber: '', code: '' });
  return useMemo(
    () => ({
      value: (name) => values.current[name],
      typed: (name, text) => {
        values.current[name] = text;
      },
    }),
    [],
  );
}
