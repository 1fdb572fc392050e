/*
 * Holds the header's action and the in-screen button to the same pending behaviour by running one
 * scenario over both. Each is drawn idle, pending and idle again in the same tree, with one press
 * handler counting throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CallButton } from './CallButton';
import { HeaderAction } from './HeaderButtons';

// The two controls that start a call: the header's right-hand action and a button in the screen.
const controls = [
  ['the header action', (pending: boolean, onPress: () => void) => <HeaderAction label="Paylaş" onPress={onPress} pending={pending} />, 'header.action'],
  ['a call button', (pending: boolean, onPress: () => void) => <CallButton testID="poll.send" label="Cevabı gönder" onPress={onPress} pending={pending} />, 'poll.send'],
] as const;

describe.each(controls)('%s', (_name, draw, testID) => {
  it('shows a spinner in its place while its call travels, and takes no second press', () => {
    const onPress = jest.fn();
    const view = render(draw(false, onPress));
    expect(screen.queryByTestId('pending')).toBeNull();
    fireEvent.press(screen.getByTestId(testID));
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(draw(true, onPress));
    expect(screen.getByTestId('pending')).toBeTruthy();
    // `busy` tells a screen reader that the call is under way, `disabled` that a press does
    // nothing.
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityState', expect.objectContaining({ busy: true, disabled: true }));
    fireEvent.press(screen.getByTestId(testID));
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(draw(false, onPress));
    expect(screen.queryByTestId('pending')).toBeNull();
    // Two in total, the first press and this one: the press made while pending was dropped, not
    // saved for later.
    fireEvent.press(screen.getByTestId(testID));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
