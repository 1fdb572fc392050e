import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ChoiceSheetProvider, useChoiceSheet } from './ChoiceSheet.web';

// The test runner cannot fetch a chunk; the sheet's module is handed over as the browser would.
jest.mock('./choiceSheetHostLoader', () => ({
  loadChoiceSheetHost: () => Promise.resolve(jest.requireActual('./ChoiceSheetHost')),
}));

// The sheet slides in and out and takes no choice meanwhile: the entry is pressed until it is taken.
async function choose(label: string, taken: () => boolean) {
  await waitFor(() => {
    if (!taken() && screen.queryByText(label) !== null) fireEvent.press(screen.getByText(label));
    expect(taken()).toBe(true);
  });
}

function Asker({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  const sheet = useChoiceSheet();
  const ask = (title: string) =>
    sheet(title, [{ label: 'Camera', onPress: onCamera }, { label: 'Gallery', onPress: onGallery }], 'Cancel');
  return (
    <>
      <Pressable testID="ask" onPress={() => ask('Add a photo')}>
        <Text>ask</Text>
      </Pressable>
      <Pressable testID="ask-other" onPress={() => ask('Change the photo')}>
        <Text>ask other</Text>
      </Pressable>
    </>
  );
}

describe('the browser’s choice sheet, fetched on first use', () => {
  it('shows the sheet asked for before its code was there, and runs the chosen entry only', async () => {
    const onCamera = jest.fn();
    const onGallery = jest.fn();
    render(
      <ChoiceSheetProvider>
        <Asker onCamera={onCamera} onGallery={onGallery} />
      </ChoiceSheetProvider>,
    );
    expect(screen.queryByText('Add a photo')).toBeNull();
    fireEvent.press(screen.getByTestId('ask'));
    fireEvent.press(screen.getByTestId('ask-other'));
    // The last sheet asked for is the one shown, once.
    expect(await screen.findByText('Change the photo')).toBeTruthy();
    expect(screen.queryByText('Add a photo')).toBeNull();

    await choose('Gallery', () => onGallery.mock.calls.length > 0);
    expect(onGallery).toHaveBeenCalledTimes(1);
    expect(onCamera).not.toHaveBeenCalled();

    // Once fetched, a sheet opens at once; cancel runs nothing.
    fireEvent.press(screen.getByTestId('ask'));
    expect(await screen.findByText('Add a photo')).toBeTruthy();
    await choose('Cancel', () => screen.queryByText('Add a photo') === null);
    expect(onCamera).not.toHaveBeenCalled();
    expect(onGallery).toHaveBeenCalledTimes(1);
  });
});
