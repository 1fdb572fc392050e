/*
 * Exercises a React hook that runs a screen's service calls, checking the busy flag, the
 * per-control pending marks, the delayed alerts and what happens once the screen closes.
 * Hand-settled promises hold a call in flight while the assertions look at the hook's state, and
 * fake timers then step up to the 100 ms at which an alert is due. Alerts are read from a spy on
 * `Alert.alert`, which is installed before each test and restored after it. State changes go
 * through `act`, so `result.current` must be read afresh after each step. The last group replaces
 * the navigator with a small fake that announces a removal without unmounting the screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { setLanguage } from '../core/l10n';
import type { Outcome } from '../core/request';
import { useScreenCall } from './useScreenCall';

// Calls the test settles by hand, so that the overlay can be seen while one travels.
function pending<Value>() {
  // The promise executor runs synchronously, so this placeholder is replaced by the real resolver
  // before `pending` returns.
  let settle: (outcome: Outcome<Value>) => void = () => undefined;
  const promise = new Promise<Outcome<Value>>((resolve) => (settle = resolve));
  // The async `act` lets the continuation of `run` and its state updates finish before the
  // caller's next assertion.
  return { call: () => promise, settle: (outcome: Outcome<Value>) => act(async () => settle(outcome)) };
}

/**
 * The async form of advancing also runs promise callbacks, which matters because the alert is
 * raised in a `then` after the delay, not in the timer itself.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The expected titles, such as 'Sent!' and 'Error', are the English texts of the title keys.
  setLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useScreenCall', () => {
  it('shows the overlay while the call travels and raises the alert 100 ms after it has closed', async () => {
    const { result } = renderHook(() => useScreenCall());
    const { call, settle } = pending<number>();
    let outcome: Outcome<number> | undefined;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a call
    // that has not been settled yet. `run` executes synchronously as far as its await, so `busy`
    // is already true on the next line.
    act(() => void result.current.run(call, { overlay: true, alertTitle: 'alert_title_sent' }).then((o) => (outcome = o)));
    expect(result.current.busy).toBe(true);

    await settle({ tag: 'unanswered', message: 'No connection' });
    expect(result.current.busy).toBe(false);
    expect(outcome).toEqual({ tag: 'unanswered', message: 'No connection' });
    // 99 ms and then 1 ms pin the delay on both sides: an alert that came early would fail the
    // first check, a late one the second.
    await advance(99);
    expect(alerts()).toEqual([]);
    await advance(1);
    expect(alerts()).toEqual([['Sent!', 'No connection']]);
  });

  // Each row gives a name, the outcome, the `alertOn` setting and the expected alerts. A refusal
  // raises none even under 'failures', so the caller has to deal with it from the returned
  // outcome.
  it.each([
    ['an answer', { tag: 'ok', value: 1 }, 'failures', []],
    ['a refusal', { tag: 'refused', status: 500 }, 'failures', []],
    ['an unreadable reply', { tag: 'unreadable', message: 'Bad reply' }, 'failures', [['Error', 'Bad reply']]],
    ['an unreadable reply, only no reply alerting', { tag: 'unreadable', message: 'Bad reply' }, 'unanswered', []],
    ['no reply, only no reply alerting', { tag: 'unanswered', message: 'Offline' }, 'unanswered', [['Error', 'Offline']]],
    ['no reply, never alerting', { tag: 'unanswered', message: 'Offline' }, 'never', []],
  ] as const)('raises the right alerts after %s', async (_case, outcome, alertOn, expected) => {
    const { result } = renderHook(() => useScreenCall());
    await act(async () => void (await result.current.run(async () => outcome, { alertOn })));
    expect(result.current.busy).toBe(false);
    // Going well past 100 ms makes an empty list mean that no alert was scheduled, rather than
    // that it was not due yet.
    await advance(200);
    expect(alerts()).toEqual(expected);
  });

  it('leaves the overlay off when not asked for, and on until the last of two calls ends', async () => {
    const { result } = renderHook(() => useScreenCall());
    const quiet = pending<number>();
    act(() => void result.current.run(quiet.call));
    expect(result.current.busy).toBe(false);
    await quiet.settle({ tag: 'ok', value: 1 });

    const first = pending<number>();
    const second = pending<number>();
    act(() => void result.current.run(first.call, { overlay: true }));
    act(() => void result.current.run(second.call, { overlay: true }));
    // The hook counts overlays: two starts make 2, this end leaves 1 and `busy` stays true, and
    // the second end reaches 0 and clears it.
    await first.settle({ tag: 'ok', value: 1 });
    expect(result.current.busy).toBe(true);
    await second.settle({ tag: 'ok', value: 2 });
    expect(result.current.busy).toBe(false);
  });

  it('gives nothing back and shows nothing once the screen has closed, even within the 100 ms', async () => {
    const late = renderHook(() => useScreenCall());
    const { call, settle } = pending<number>();
    // Starts as 'waiting' because undefined is the expected result; otherwise a promise that never
    // resolved would pass too.
    let outcome: Outcome<number> | undefined | 'waiting' = 'waiting';
    act(() => void late.result.current.run(call, { overlay: true }).then((o) => (outcome = o)));
    late.unmount();
    await settle({ tag: 'unanswered', message: 'Network request failed' });
    expect(outcome).toBeUndefined();

    const closing = renderHook(() => useScreenCall());
    // Here the answer arrives while the screen is open, so the alert is already scheduled.
    // Unmounting at 50 ms must still silence it when the delay ends at 100 ms.
    await act(async () => void (await closing.result.current.run(async () => ({ tag: 'unanswered', message: 'm' }) as const)));
    await advance(50);
    closing.unmount();
    await advance(100);
    expect(alerts()).toEqual([]);
  });

  it('tells what the phone could not do 100 ms later, and nothing once the screen has closed', async () => {
    const shown = renderHook(() => useScreenCall());
    act(() => shown.result.current.alertLater('alert_title_error', 'Disk full'));
    await advance(99);
    expect(alerts()).toEqual([]);
    await advance(1);
    expect(alerts()).toEqual([['Error', 'Disk full']]);

    const closing = renderHook(() => useScreenCall());
    act(() => closing.result.current.alertLater('alert_title_error', 'Too late'));
    await advance(50);
    closing.unmount();
    await advance(100);
    // The spy still holds the first screen's alert, so an unchanged list of one shows that the
    // second screen added nothing.
    expect(alerts()).toEqual([['Error', 'Disk full']]);
  });

  it('refuses an exclusive call while another travels, and takes the next one after it', async () => {
    const { result } = renderHook(() => useScreenCall());
    const first = pending<number>();
    const second = jest.fn(async () => ({ tag: 'ok', value: 2 }) as const);
    act(() => void result.current.run(first.call, { exclusive: true }));
    let refused: unknown = 'waiting';
    // Awaiting is possible although the first call is unsettled, since a refused `run` resolves at
    // once without invoking `second`.
    await act(async () => void (refused = await result.current.run(second, { exclusive: true })));
    expect(refused).toBeUndefined();
    expect(second).not.toHaveBeenCalled();

    await first.settle({ tag: 'ok', value: 1 });
    let taken: unknown;
    await act(async () => void (taken = await result.current.run(second, { exclusive: true })));
    expect(taken).toEqual({ tag: 'ok', value: 2 });
  });

  it('marks a named control pending from the start of its call until the last of its calls ends', async () => {
    const { result } = renderHook(() => useScreenCall());
    expect(result.current.pending('share')).toBe(false);
    const first = pending<number>();
    const second = pending<number>();
    act(() => void result.current.run(first.call, { pendingAs: 'share' }));
    act(() => void result.current.run(second.call, { pendingAs: 'share' }));
    expect([result.current.pending('share'), result.current.pending('like')]).toEqual([true, false]);
    // Two starts under 'share' count to 2, so the first end leaves 1 and the mark stays.
    await first.settle({ tag: 'ok', value: 1 });
    expect(result.current.pending('share')).toBe(true);
    // A failure ends it too.
    await second.settle({ tag: 'refused', status: 500 });
    expect(result.current.pending('share')).toBe(false);

    // A refused second tap on an exclusive call leaves the mark to the call that travels.
    const only = pending<number>();
    act(() => void result.current.run(only.call, { pendingAs: 'send', exclusive: true }));
    // The refusal returns before the pending count is touched, so it neither adds to the mark nor
    // removes the one held by the first call.
    await act(async () => void (await result.current.run(async () => ({ tag: 'ok', value: 2 }) as const, { pendingAs: 'send', exclusive: true })));
    expect(result.current.pending('send')).toBe(true);
    await only.settle({ tag: 'ok', value: 1 });
    expect(result.current.pending('send')).toBe(false);
  });

  describe('a screen whose removal starts', () => {
    type Removal = { readonly defaultPrevented: boolean; preventDefault(): void };

    /** A screen's navigation that only tells its beforeRemove listeners, in the order they were added. */
    function screenNavigation() {
      const listeners = new Set<(event: Removal) => void>();
      const navigation = {
        addListener: (_type: 'beforeRemove', listener: (event: Removal) => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      // Supplies the fake through the context the hook reads, so its `beforeRemove` subscription
      // lands in `listeners`.
      const wrapper = ({ children }: { children: ReactNode }) => (
        <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
      );
      // The hook decides in a microtask after the listeners have run; the async `act` lets that
      // happen before `remove` resolves.
      const remove = () =>
        act(async () => {
          let prevented = false;
          const event: Removal = {
            // A getter, so that a listener reading the event later sees a `preventDefault` made
            // after its own turn.
            get defaultPrevented() {
              return prevented;
            },
            preventDefault: () => void (prevented = true),
          };
          listeners.forEach((listener) => listener(event));
        });
      return { navigation, wrapper, remove };
    }

    it('counts as closed while it is still drawn: a late answer gives nothing back and raises no alert', async () => {
      const { wrapper, remove } = screenNavigation();
      const { result } = renderHook(() => useScreenCall(), { wrapper });
      const { call, settle } = pending<number>();
      let outcome: Outcome<number> | undefined | 'waiting' = 'waiting';
      act(() => void result.current.run(call, { pendingAs: 'send' }).then((o) => (outcome = o)));
      // Nothing is unmounted here, so the closed state can come only from the removal event.
      await remove();
      expect(result.current.isOpen()).toBe(false);
      await settle({ tag: 'unanswered', message: 'Offline' });
      await advance(200);
      expect(outcome).toBeUndefined();
      expect(alerts()).toEqual([]);
    });

    it('stays open when another listener keeps the screen, even one added after it', async () => {
      const { navigation, wrapper, remove } = screenNavigation();
      const { result } = renderHook(() => useScreenCall(), { wrapper });
      // Added after the hook's own listener, so `defaultPrevented` is still false when the hook's
      // turn comes. Checking it at that moment would wrongly close the screen.
      navigation.addListener('beforeRemove', (event) => event.preventDefault());
      await remove();
      expect(result.current.isOpen()).toBe(true);
      let outcome: Outcome<number> | undefined;
      await act(async () => void (outcome = await result.current.run(async () => ({ tag: 'ok', value: 3 }) as const)));
      expect(outcome).toEqual({ tag: 'ok', value: 3 });
    });
  });
});
