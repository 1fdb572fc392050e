import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { t } from '../core/l10n';
import { DIALOG_TITLE_ID, DialogPanel, useDialogShown } from '../core/platform/dialogs';
import { colors } from './theme';

// The busy cover lies over the screen's own content, below its header: the back and menu buttons
// stay in reach while a call travels, and leaving the screen takes its cover along. A call left
// behind so resolves into nothing, as after any close.
//
// iOS presents one modal at a time: a second one asked for beside an open modal is never shown and
// blocks nothing. So neither the cover nor the browser's dialogs are modals of their own. While a
// screen modal is open (the event detail, the country list) the cover is drawn inside the topmost
// one, over what the screen below shows through it; the dialogs are drawn there too, or, when no
// screen modal is open, inside the host's own single modal.

interface OverlayState {
  /** The busy overlays that ask to be shown. */
  busy: ReadonlySet<string>;
  /** Open screen modals, the topmost last. */
  modals: readonly string[];
  /** Mounted hosts; without one (a screen rendered on its own) a busy overlay is drawn in its screen even beside a modal. */
  hosts: number;
}

let state: OverlayState = { busy: new Set(), modals: [], hosts: 0 };
const listeners = new Set<() => void>();

function update(change: (current: OverlayState) => OverlayState): void {
  state = change(state);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => state;
const useOverlayState = () => useSyncExternalStore(subscribe, current, current);

function setBusy(id: string, visible: boolean): void {
  if (state.busy.has(id) === visible) return;
  update((s) => {
    const busy = new Set(s.busy);
    if (visible) busy.add(id);
    else busy.delete(id);
    return { ...s, busy };
  });
}

// The hardware back button must not close a dialog, which closes only through its buttons.
function ignoreBack() {}

/** The busy cover and the dialog, drawn over a screen modal. */
function OverlayLayer() {
  const { busy } = useOverlayState();
  const dialogShown = useDialogShown();
  return (
    <>
      {/* A dialog over the cover is what a screen reader must reach. */}
      {busy.size > 0 ? <BusyCover confining={!dialogShown} /> : null}
      <DialogPanel />
    </>
  );
}

function BusyCover({ confining = true }: { confining?: boolean }) {
  return (
    <View testID="busyOverlay" style={styles.cover} accessibilityViewIsModal={confining}>
      <ActivityIndicator size="large" color={colors.white} accessibilityLabel={t('label_busy')} />
    </View>
  );
}

/** The one host, mounted once at the root: the dialogs while no screen modal is open. */
export function OverlayHost() {
  const { modals } = useOverlayState();
  const dialogShown = useDialogShown();
  useEffect(() => {
    update((s) => ({ ...s, hosts: s.hosts + 1 }));
    return () => update((s) => ({ ...s, hosts: s.hosts - 1 }));
  }, []);
  if (!dialogShown || modals.length > 0) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={ignoreBack} statusBarTranslucent aria-labelledby={DIALOG_TITLE_ID}>
      <View style={styles.fill}>
        <DialogPanel />
      </View>
    </Modal>
  );
}

/**
 * Covers what holds it (a screen's root view, or a list body) while `visible`, taking every touch
 * there. The screen's header, drawn outside it, stays in reach, and the phone's back button still
 * leaves. While a screen modal is open, the cover is drawn inside the modal instead.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const id = useId();
  const { modals, hosts } = useOverlayState();
  const dialogShown = useDialogShown();
  useEffect(() => {
    setBusy(id, visible);
  }, [id, visible]);
  useEffect(() => () => setBusy(id, false), [id]);
  if (!visible || (hosts > 0 && modals.length > 0)) return null;
  return <BusyCover confining={!dialogShown} />;
}

type ScreenModalProps = Omit<ModalProps, 'children'> & { children: ReactNode };

/** A full-screen modal of a screen; while it is the topmost one open, the overlays are drawn inside it. */
export function ScreenModal({ visible = true, children, ...props }: ScreenModalProps) {
  const id = useId();
  const { modals, hosts } = useOverlayState();
  useEffect(() => {
    if (!visible) return undefined;
    update((s) => ({ ...s, modals: [...s.modals, id] }));
    return () => update((s) => ({ ...s, modals: s.modals.filter((each) => each !== id) }));
  }, [id, visible]);
  const topmost = hosts > 0 && modals[modals.length - 1] === id;
  return (
    <Modal visible={visible} {...props}>
      <View style={styles.fill}>
        {children}
        {topmost ? <OverlayLayer /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
});
