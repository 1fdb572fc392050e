import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { L10nKey } from '../core/l10n';
import { isFailure, type Outcome } from '../core/request';
import { delay } from '../core/delay';
import { alertOk } from './alerts';

/** Which failures raise the error alert: none, only a call left unanswered, or an unreadable reply too. */
export type AlertOn = 'never' | 'unanswered' | 'failures';

export interface CallOptions {
  /** Cover the screen's content with the busy overlay while the call travels (its header stays in reach). */
  overlay?: boolean;
  /** Default 'failures': no reply, or a reply that could not be read. */
  alertOn?: AlertOn;
  /** The alert's title; default `alert_title_error`. */
  alertTitle?: L10nKey;
  /**
   * Refuse to start while another exclusive call of this screen travels (a second tap on send);
   * the refused call resolves with undefined and sends nothing.
   */
  exclusive?: boolean;
  /**
   * Names the control that started the call: `pending(name)` is true from the start of the call
   * until it ends, so that the control can show that its call is on its way.
   */
  pendingAs?: string;
}

function alerts(outcome: Outcome<unknown>, on: AlertOn): boolean {
  if (on === 'never' || !isFailure(outcome)) return false;
  return on === 'failures' || outcome.tag === 'unanswered';
}

/**
 * The busy overlay, the pending controls and the failure alerts of a screen's service calls. `run`
 * hides the overlay when the call ends, then raises the alert 100 ms later (after the overlay has
 * gone) with the failure's message, the app's own text in the user's language. Results that arrive
 * after the screen has closed resolve with undefined: nothing is shown and the caller must change
 * nothing. A screen closes as soon as its removal starts: a stack on a phone keeps a popped screen
 * mounted while it slides away, and an answer arriving then is as late as one after unmounting.
 */
export function useScreenCall() {
  const [busy, setBusy] = useState(false);
  const [travelling, setTravelling] = useState<ReadonlyMap<string, number>>(() => new Map());
  const open = useRef(true);
  const exclusiveRunning = useRef(false);
  const overlays = useRef(0);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Outside a navigator (a screen rendered on its own) only unmounting closes the screen.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // Another listener may keep the screen (a question before leaving), so the removal is known
      // to go ahead only once every listener has been called.
      void Promise.resolve().then(() => {
        if (!event.defaultPrevented) open.current = false;
      });
    });
  }, [navigation]);

  const run = useCallback(async <Value>(call: () => Promise<Outcome<Value>>, options: CallOptions = {}): Promise<Outcome<Value> | undefined> => {
    const { overlay = false, alertOn = 'failures', alertTitle = 'alert_title_error', exclusive = false, pendingAs } = options;
    if (exclusive) {
      if (exclusiveRunning.current) return undefined;
      exclusiveRunning.current = true;
    }
    if (overlay) {
      overlays.current += 1;
      setBusy(true);
    }
    if (pendingAs !== undefined) setTravelling((current) => counted(current, pendingAs, 1));
    let outcome: Outcome<Value>;
    try {
      outcome = await call();
    } finally {
      if (exclusive) exclusiveRunning.current = false;
      if (overlay) {
        overlays.current -= 1;
        if (open.current && overlays.current === 0) setBusy(false);
      }
      if (pendingAs !== undefined && open.current) setTravelling((current) => counted(current, pendingAs, -1));
    }
    if (!open.current) return undefined;
    if (alerts(outcome, alertOn) && isFailure(outcome)) {
      const { message } = outcome;
      // A screen closed during the 100 ms has nobody left to tell.
      void delay(100).then(() => {
        if (open.current) alertOk(alertTitle, message);
      });
    }
    return outcome;
  }, []);

  /** Whether the screen is still open, for work that goes on after a call. */
  const isOpen = useCallback(() => open.current, []);

  /**
   * An alert with the timing of a failed call's, for what the phone itself could not do (store a
   * record, open a picker): 100 ms later, and only while the screen is open.
   */
  const alertLater = useCallback((title: L10nKey, message: string) => {
    void delay(100).then(() => {
      if (open.current) alertOk(title, message);
    });
  }, []);

  /** Whether a call started with `pendingAs: name` is on its way. */
  const pending = useCallback((name: string) => travelling.has(name), [travelling]);

  return { busy, run, isOpen, pending, alertLater };
}

/** The calls under way by control name, `change` added to those of `name`; names with none are left out. */
function counted(current: ReadonlyMap<string, number>, name: string, change: number): ReadonlyMap<string, number> {
  const next = new Map(current);
  const count = (next.get(name) ?? 0) + change;
  if (count > 0) next.set(name, count);
  else next.delete(name);
  return next;
}

/** The `run` of a screen's calls, for routines kept outside the screen's component. */
export type ScreenRun = ReturnType<typeof useScreenCall>['run'];
