import type { UnknownAction } from 'redux';

export type PayloadAction<P> = { type: string; payload: P };

/** Makes actions of one kind: `made(payload)`, its `type` text, and `match` to recognise one. */
export type ActionCreator<P> = {
  (payload: P): PayloadAction<P>;
  readonly type: string;
  match(action: UnknownAction): action is UnknownAction & PayloadAction<P>;
};

export function actionOf<P>(type: string): ActionCreator<P> {
  const made = (payload: P): PayloadAction<P> => ({ type, payload });
  return Object.assign(made, {
    type,
    match: (action: UnknownAction): action is UnknownAction & PayloadAction<P> => action.type === type,
    toString: () => type,
  });
}
