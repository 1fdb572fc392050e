import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { t } from '../core/l10n';
import { DialogPanel, useDialogShown } from '../core/platform/dialogs';
import { colors } from './theme';

// iOS presents one modal at a time: a second one asked for beside an open modal is never shown and
// blocks nothing. So the busy cover and the browser's dialogs are not modals of their own. They are
// drawn by one host, inside the topmost open screen modal (the event detail, the country list), or,
// when none is open, inside the host's own single modal.

interface OverlayState {
  /** The busy overlays that ask to be shown. */
  busy: ReadonlySet<string>;
  /** Open screen modals, the topmost last. */
  modals: readonly string[];
  /** Mounted hosts; without one (a screen rendered on its own) each busy overlay draws itself. */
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

// The hardware back button must not close the overlay while the work it covers is still running,
// nor a dialog, which closes only through its buttons.
function ignoreBack() {}

/** The busy cover and the dialog, drawn over whatever holds them. */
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
    <View testID="busyOverlay" style={styles.cover} accessibilityViewIsModal={confining} accessibilityLabel={t('label_busy')}>
      <ActivityIndicator size="large" color={colors.white} />
    </View>
  );
}

/** The one host, mounted once at the root. */
export function OverlayHost() {
  const { busy, modals } = useOverlayState();
  const dialogShown = useDialogShown();
  useEffect(() => {
    update((s) => ({ ...s, hosts: s.hosts + 1 }));
    return () => update((s) => ({ ...s, hosts: s.hosts - 1 }));
  }, []);
  const shown = (busy.size > 0 || dialogShown) && modals.length === 0;
  if (!shown) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={ignoreBack} statusBarTranslucent>
      <View style={styles.fill}>
        <OverlayLayer />
      </View>
    </Modal>
  );
}

/**
 * Covers the window while `visible`, taking every touch, above the header and the drawer too. Drawn
 * by the host; a screen rendered without one (in a test) draws its own.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const id = useId();
  const { hosts } = useOverlayState();
  useEffect(() => {
    setBusy(id, visible);
  }, [id, visible]);
  useEffect(() => () => setBusy(id, false), [id]);
  if (hosts > 0) return null;
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack} statusBarTranslucent>
      <BusyCover />
    </Modal>
  );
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
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
