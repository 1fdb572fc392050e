/*
 * Checks where the busy cover and dialogs are drawn as screen modals open and close, by
 * rerendering one small window with different flags. The rule behind most cases is that at most
 * one modal is presented at a time: covers and dialogs go inside the open one. The dialog module
 * is swapped for its web version, so a `showAlert` called here reaches the same dialogs that the
 * host draws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import { clearDialogs, showAlert } from '../core/platform/dialogs.web';
import { BusyOverlay } from './BusyOverlay';
import { OverlayHost, ScreenModal } from './overlays';

// The browser's dialogs, which the app draws itself, for the host too.
jest.mock('../core/platform/dialogs', () => jest.requireActual('../core/platform/dialogs.web'));

// Dialogs are opened by a plain call, outside the rendered tree, so one left open could show up in
// the next test.
afterEach(() => act(() => clearDialogs()));

// What iOS would present: the modals drawn as visible.
const presented = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);

/**
 * A header, a screen holding two modals and a busy cover, and the host last, beside the screen.
 * The host therefore stays mounted when `screenOpen` turns false and the screen goes.
 */
function Window({ busy, detail, country = false, screenOpen = true }: { busy: boolean; detail: boolean; country?: boolean; screenOpen?: boolean }) {
  return (
    <>
      <View testID="header">
        <Pressable testID="header.back" onPress={onBack} />
      </View>
      {screenOpen ? (
        <View testID="screen">
          <Text>list</Text>
          <ScreenModal visible={detail} testID="detail">
            <Text testID="detail.content">detail</Text>
          </ScreenModal>
          <ScreenModal visible={country} testID="country">
            <Text testID="country.content">countries</Text>
          </ScreenModal>
          <BusyOverlay visible={busy} />
        </View>
      ) : null}
      <OverlayHost />
    </>
  );
}

/**
 * Declared after `Window`, which reads it only while rendering, when it is already set.
 */
const onBack = jest.fn();

describe('the overlay host', () => {
  it('draws the busy cover inside the screen that holds it, below its header, with no modal over the window', () => {
    const view = render(<Window busy detail={false} />);
    expect(presented()).toHaveLength(0);
    expect(within(screen.getByTestId('screen')).getByTestId('busyOverlay')).toBeTruthy();
    expect(within(screen.getByTestId('header')).queryByTestId('busyOverlay')).toBeNull();
    // The press must still reach the header while the cover is up, so the user can leave a screen
    // that is waiting.
    fireEvent.press(screen.getByTestId('header.back'));
    expect(onBack).toHaveBeenCalledTimes(1);

    view.rerender(<Window busy={false} detail={false} />);
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
  });

  it('leaves no cover behind when the screen is left while its call travels', () => {
    const view = render(<Window busy detail={false} />);
    // `busy` stays true here: the cover has to go because its screen unmounts, not because the
    // call ended.
    view.rerender(<Window busy detail={false} screenOpen={false} />);
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
    // Nor does a modal opened afterwards find the cover of the screen that has gone.
    view.rerender(<Window busy={false} detail />);
    expect(screen.queryByTestId('busyOverlay')).toBeNull();
  });

  it('draws the busy cover inside the open screen modal, never as a second modal beside it', () => {
    render(<Window busy detail />);
    // One modal, not two: `detail` is presented and the cover adds none of its own.
    expect(presented()).toHaveLength(1);
    const [detail] = presented();
    expect(within(detail).getByTestId('busyOverlay')).toBeTruthy();
    expect(screen.getAllByTestId('busyOverlay')).toHaveLength(1);
  });

  it('draws it in the topmost of two open modals, and back in the other when that one closes', () => {
    const view = render(<Window busy detail country={false} />);
    // `country` opens second and so lies on top; the cover has to move there from `detail`.
    view.rerender(<Window busy detail country />);
    // Found by its testID, since two modals are presented at this point.
    const country = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.testID === 'country')!;
    expect(within(country).getByTestId('busyOverlay')).toBeTruthy();
    expect(screen.getAllByTestId('busyOverlay')).toHaveLength(1);

    view.rerender(<Window busy detail country={false} />);
    const detail = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.testID === 'detail')!;
    expect(within(detail).getByTestId('busyOverlay')).toBeTruthy();
  });

  it('draws a dialog inside the open screen modal, over the busy cover, and alone once the modal has gone', () => {
    const view = render(<Window busy detail />);
    // Called outside any component, so `act` is needed to let the host redraw before the checks.
    act(() => showAlert('Error', 'Network request failed'));
    expect(presented()).toHaveLength(1);
    expect(within(presented()[0]).getByTestId('dialog.message')).toHaveTextContent('Network request failed');

    // The dialog outlives the modal it was drawn in. The count stays at 1, but that one is now the
    // dialog's own modal, and pressing its button brings the count to 0.
    view.rerender(<Window busy={false} detail={false} />);
    expect(presented()).toHaveLength(1);
    expect(within(presented()[0]).getByTestId('dialog.title')).toHaveTextContent('Error');
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(presented()).toHaveLength(0);
  });

  it('lets a screen rendered without the host draw its own cover, with no modal', () => {
    // No `OverlayHost` is mounted here, so the cover has to be drawn by `BusyOverlay` itself.
    render(<BusyOverlay visible />);
    expect(presented()).toHaveLength(0);
    expect(screen.getByTestId('busyOverlay')).toBeTruthy();
  });
});
