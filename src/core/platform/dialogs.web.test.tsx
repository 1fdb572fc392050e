/*
 * Drives the browser's dialog queue through showAlert and checks what a mounted DialogPanel draws
 * from it. A press on a button takes the front dialog off the queue, runs that button's handler
 * and lets the next one show. The queue belongs to the module rather than to the panel, so it has
 * to be emptied between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../l10n';
import { DialogPanel, clearDialogs, showAlert } from './dialogs.web';

beforeEach(() => {
  setLanguage('en');
  act(() => clearDialogs());
});

describe('web dialogs', () => {
  it('shows title, message and the buttons in their order; a press closes it and runs only that button', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    render(<DialogPanel />);
    act(() =>
      showAlert('Delete post', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Delete post');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('This cannot be undone.');
    expect(screen.getByTestId('dialog.button.0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('dialog.button.1')).toHaveTextContent('Delete');

    fireEvent.press(screen.getByTestId('dialog.button.1'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog.title')).toBeNull();
  });

  it.each([
    ['en', 'OK'],
    ['tr', 'Tamam'],
  ])('gives a dialog without buttons one closing button (%s: %s) and no message line', (language, ok) => {
    // The language must be set before showAlert, which looks up the closing button's label when it
    // queues the dialog, not when the panel draws it.
    setLanguage(language);
    render(<DialogPanel />);
    act(() => showAlert('Saved'));
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    expect(screen.getByTestId('dialog.button.0')).toHaveTextContent(ok);
    expect(screen.queryByTestId('dialog.button.1')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(screen.queryByTestId('dialog.title')).toBeNull();
  });

  it('shows dialogs one after another, including one opened by a button', () => {
    render(<DialogPanel />);
    act(() => {
      // A press removes its dialog before it runs the handler, and showAlert appends at the end:
      // [First, Second] becomes [Second], then [Second, Third]. So the dialog opened by the button
      // comes after the one already waiting.
      showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
      showAlert('Second');
    });
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('First');
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Third');
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(screen.queryByTestId('dialog.title')).toBeNull();
  });
});
