/*
 * Presses the links of a small page drawn by the HTML view, with spies on Linking recording which
 * addresses reach the phone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from './HtmlView';

beforeEach(() => {
  // Linking is already a mock under jest-expo: spying returns it, so its calls must be cleared.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

const page = `<p>Read <a href="https://example.com/agenda">the agenda</a>,
  mail <a href="mailto:desk@example.com">the desk</a>
  or try <a href="javascript:alert(document.cookie)">this trick</a>.</p>`;

describe('HtmlView links', () => {
  it.each([
    ['the agenda', 'https://example.com/agenda'],
    ['the desk', 'mailto:desk@example.com'],
  ])('opens "%s" outside the app', async (label, url) => {
    render(<HtmlView html={page} maxImageWidth={300} testID="page" />);
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
  });

  it('never hands a javascript: link to the phone', async () => {
    render(<HtmlView html={page} maxImageWidth={300} />);
    fireEvent.press(await screen.findByText('this trick'));
    // The link's handler starts the opener without awaiting it, so a call could still come after
    // the press returns. One turn of the event loop lets settled promises run first; checked at
    // once, the two absences below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
