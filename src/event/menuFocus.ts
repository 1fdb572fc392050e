import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// The browser's side menu and the keyboard: the focus goes into the menu when it opens and back to
// the page when it closes. Only the browser's drawer uses this; phones' screen readers are told by the
// drawer itself which part of the window they may reach.

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Whether `element` is drawn and within reach: not hidden, disabled or inside an inert part of the page. */
function reachable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[inert], [aria-hidden="true"]') === null &&
    !element.matches(':disabled')
  );
}

/** The first control in reach inside `root`, or, with `outside`, the first in the page outside it. */
function firstReachable(root: Element | null, outside = false): HTMLElement | null {
  if (root === null) return null;
  const candidates = outside
    ? [...document.body.querySelectorAll(FOCUSABLE)].filter((element) => !root.contains(element))
    : [...root.querySelectorAll(FOCUSABLE)];
  return candidates.find(reachable) ?? null;
}

const domOf = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;

/** How long a screen just opened from the menu may take to draw the button that gets the focus back. */
const RETURN_WAIT_MS = 2000;

/**
 * Moves the focus into the menu when it opens and back where it came from when it closes. Opened from
 * the keyboard, the menu's first control gets it; opened by a tap or a click, the panel itself does,
 * so that a phone's on-screen keyboard does not come up for the search at its top. Closed (Escape, a
 * tap beside it, an entry chosen), the focus goes back to the control that opened it, the menu button,
 * or, where an entry has put another screen on top, to that screen's first control: its menu button.
 */
export function useMenuFocus(open: boolean, panel: RefObject<View | null>) {
  const opener = useRef<HTMLElement | null>(null);
  const byKeyboard = useRef(false);

  useEffect(() => {
    const note = (event: Event) => {
      byKeyboard.current = event.type === 'keydown';
    };
    const noteFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && !(domOf(panel)?.contains(event.target) ?? false)) opener.current = event.target;
    };
    document.addEventListener('keydown', note, true);
    document.addEventListener('pointerdown', note, true);
    document.addEventListener('focusin', noteFocus, true);
    return () => {
      document.removeEventListener('keydown', note, true);
      document.removeEventListener('pointerdown', note, true);
      document.removeEventListener('focusin', noteFocus, true);
    };
  }, [panel]);

  const wasOpen = useRef(open);
  useEffect(() => {
    if (open === wasOpen.current) return undefined;
    wasOpen.current = open;
    const root = domOf(panel);
    if (open) {
      const into = byKeyboard.current ? firstReachable(root) : null;
      (into ?? root?.querySelector<HTMLElement>('nav, [role="navigation"]') ?? null)?.focus();
      return undefined;
    }
    // Back to the page only while the focus is still with the menu or lost; not from where the user
    // (or a dialog) has since put it.
    const astray = () => {
      const now = document.activeElement;
      return now === null || now === document.body || (root?.contains(now) ?? false);
    };
    const deadline = Date.now() + RETURN_WAIT_MS;
    let frame = 0;
    const giveBack = () => {
      if (!astray()) return;
      const target = reachable(opener.current) ? opener.current : firstReachable(root, true);
      if (target !== null) target.focus();
      else if (Date.now() < deadline) frame = requestAnimationFrame(giveBack);
    };
    frame = requestAnimationFrame(giveBack);
    return () => cancelAnimationFrame(frame);
  }, [open, panel]);
}

