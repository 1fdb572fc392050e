import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../l10n';
import { colors } from '../theme';
import type { DialogButton, ShowAlert } from './dialogs';

// react-native-web's Alert draws nothing, so the browser gets an in-app dialog, drawn by the overlay
// host over the window or inside the topmost open modal. Dialogs asked for while one is open wait
// their turn, as system alerts do.

type Dialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0];

// A dialog here closes only through its buttons: every dialog is one that cannot be dismissed, and
// `options` has nothing to change.
export const showAlert: ShowAlert = (title, message, buttons) => {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: t('alert_ok_button') || 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: given }]);
};

function press(dialog: Dialog, button: DialogButton) {
  // Closed first, so that a button which opens another dialog gets it shown.
  publish(queue.filter((d) => d.id !== dialog.id));
  button.onPress?.();
}

export const DIALOG_TITLE_ID = 'dialog.title';

/** Whether a dialog is waiting to be answered. */
export function useDialogShown(): boolean {
  return useSyncExternalStore(subscribe, current, current) !== undefined;
}

/** The current dialog over its backdrop, filling whatever holds it; nothing when none is open. */
export function DialogPanel() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  if (!dialog) return null;
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel} accessibilityRole="alert" accessibilityViewIsModal>
        <Text testID="dialog.title" nativeID={DIALOG_TITLE_ID} style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text testID="dialog.message" style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${dialog.id}-${index}`}
              testID={`dialog.button.${index}`}
              accessibilityRole="button"
              onPress={() => press(dialog, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Drops every waiting dialog; for tests that must start from a clean window. */
export function clearDialogs(): void {
  publish([]);
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim,
  },
  panel: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 15, color: colors.ink, textAlign: 'center' },
  buttons: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.link },
  cancelText: { fontWeight: '400', color: colors.ink },
  destructiveText: { color: colors.cancel },
});
