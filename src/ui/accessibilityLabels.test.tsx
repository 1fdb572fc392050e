/*
 * Renders both header buttons, the loading view and the busy overlay together, once per language,
 * and checks the label that a screen reader gets from each.
 */
import { render, screen, within } from '@testing-library/react-native';

import { setLanguage } from '../core/l10n';
import { BusyOverlay } from './BusyOverlay';
import { BackButton, MenuButton } from './HeaderButtons';
import { LoadingView } from './LoadingView';

afterEach(() => setLanguage('en'));

describe('labels read out for icons and spinners', () => {
  it.each([
    ['en', ['Menu', 'Back', 'Loading', 'Please wait']],
    ['tr', ['Menü', 'Geri', 'Yükleniyor', 'Lütfen bekleyin']],
  ])('speak %s', (language, labels) => {
    setLanguage(language);
    render(
      <>
        <MenuButton onPress={() => undefined} />
        <BackButton onPress={() => undefined} />
        <LoadingView testID="loading" />
        <BusyOverlay visible />
      </>,
    );
    // The buttons are listed in the order of the first two labels: 'Menu', then 'Back'.
    expect(
      [screen.getByTestId('header.menu'), screen.getByTestId('header.back')].map((button) => button.props.accessibilityLabel),
    ).toEqual(labels.slice(0, 2));
    expect(screen.getByLabelText(labels[2])).toBeTruthy();
    // Searched within the overlay, because the loading view's spinner is on screen too.
    expect(within(screen.getByTestId('busyOverlay')).getByLabelText(labels[3])).toBeTruthy();
  });
});
