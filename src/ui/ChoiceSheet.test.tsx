/*
 * Checks the choice sheet through one set of tests on both phones, with helpers that hide how each
 * shows it. On iOS the system call is mocked, so entries are read from its arguments and picked
 * through its callback; on Android the drawn sheet is queried and pressed. Fake timers stand in
 * for the sheet's animation, so a test has to let it settle before it picks an entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, BackHandler, Platform, Pressable, Text } from 'react-native';

import { ChoiceSheetProvider, useChoiceSheet } from './ChoiceSheet';

// The phone's own sheet: iOS draws the system action sheet, Android (which has none) the library's
// sheet in a modal over the window. Each suite runs once as each phone.
const onIos = Platform.OS === 'ios';

let showIos: jest.SpyInstance<void, Parameters<typeof ActionSheetIOS.showActionSheetWithOptions>>;

/** The hardware back button as Android delivers it: the listeners still registered, the last first. */
function pressBack(): boolean {
  // Calls and results share an index, which pairs each handler with the subscription its
  // registration returned. `some` stops at the first handler that returns true, so older ones are
  // not asked; false means that nobody took the press.
  const calls = jest.mocked(BackHandler.addEventListener).mock;
  return calls.calls
    .map(([, handler], i) => ({ handler, live: !(calls.results[i].value as { removed: boolean }).removed }))
    .filter(({ live }) => live)
    .reverse()
    .some(({ handler }) => handler() === true);
}

// The timers are faked before anything renders, so that the sheet's animation runs on the clock
// `settle` advances.
beforeEach(() => {
  jest.useFakeTimers();
  showIos = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
    // `remove` only sets a flag on the object it belongs to; `pressBack` reads that flag to skip
    // listeners already taken off.
    const subscription = { removed: false, remove: () => void (subscription.removed = true) };
    return subscription;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Asker({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  const sheet = useChoiceSheet();
  return (
    <Pressable
      testID="ask"
      onPress={() => sheet('Change profile photo ?', [{ label: 'Open camera', onPress: onCamera }, { label: 'Choose existing photo', onPress: onGallery }], 'Cancel')}
    >
      <Text>ask</Text>
    </Pressable>
  );
}

/** Lets the sheet's opening or closing animation run to its end. */
const settle = () => act(() => void jest.advanceTimersByTime(500));

/** The entries the phone shows, in their order: what the system sheet was given, or what is drawn. */
function shownEntries(): string[] {
  // With no sheet asked for yet there is no last call, and the list is empty. iOS takes the title
  // apart from the buttons, so it is put in front here.
  if (onIos) {
    const [options] = showIos.mock.lastCall ?? [];
    return options ? [options.title ?? '', ...options.options] : [];
  }
  return ['Change profile photo ?', 'Open camera', 'Choose existing photo', 'Cancel'].filter((text) => screen.queryByText(text) !== null);
}

/** Picks an entry as the user would on this phone. */
async function pick(label: string) {
  if (onIos) {
    const [options, select] = showIos.mock.lastCall ?? [];
    // iOS reports a choice by its place among the buttons: 'Open camera' is 0 and 'Cancel' is 2. A
    // label that is not there gives -1.
    act(() => select?.(options?.options.indexOf(label) ?? -1));
  } else {
    fireEvent.press(screen.getByText(label));
    await settle();
  }
}

async function open() {
  const onCamera = jest.fn();
  const onGallery = jest.fn();
  render(
    <ChoiceSheetProvider>
      <Asker onCamera={onCamera} onGallery={onGallery} />
    </ChoiceSheetProvider>,
  );
  fireEvent.press(screen.getByTestId('ask'));
  // The Android sheet ignores presses until it has slid in, so it is settled before a test gets
  // the handlers.
  await settle();
  return { onCamera, onGallery };
}

describe(`the action sheet on ${Platform.OS}`, () => {
  it('shows its title, the choices in their order and cancel last', async () => {
    await open();
    expect(shownEntries()).toEqual(['Change profile photo ?', 'Open camera', 'Choose existing photo', 'Cancel']);
    // The index counts the buttons without the title: camera 0, gallery 1, cancel 2.
    if (onIos) expect(showIos.mock.lastCall?.[0]).toMatchObject({ cancelButtonIndex: 2 });
  });

  it.each([
    ['Open camera', 'onCamera'],
    ['Choose existing photo', 'onGallery'],
  ] as const)('runs "%s" only, and closes', async (label, chosen) => {
    const handlers = await open();
    await pick(label);
    expect(handlers[chosen]).toHaveBeenCalledTimes(1);
    expect(handlers[chosen === 'onCamera' ? 'onGallery' : 'onCamera']).not.toHaveBeenCalled();
    if (!onIos) expect(screen.queryByText('Open camera')).toBeNull();
  });

  it('runs nothing on cancel', async () => {
    const { onCamera, onGallery } = await open();
    await pick('Cancel');
    expect(onCamera).not.toHaveBeenCalled();
    expect(onGallery).not.toHaveBeenCalled();
  });
});

(onIos ? describe.skip : describe)('the action sheet on Android alone', () => {
  it('closes with the back button, running nothing, and the next back press is the app’s again', async () => {
    const { onCamera, onGallery } = await open();
    let handled = false;
    // The braceless `void` keeps the callback's result undefined, so `act` runs synchronously and
    // `handled` is set by the next line.
    act(() => void (handled = pressBack()));
    expect(handled).toBe(true);
    await settle();
    expect(screen.queryByText('Open camera')).toBeNull();
    expect(onCamera).not.toHaveBeenCalled();
    expect(onGallery).not.toHaveBeenCalled();
    // The closed sheet must no longer claim the button; a listener left active and returning true
    // would swallow the app's own back press.
    expect(pressBack()).toBe(false);
  });

  it('takes no choice while it is still sliding in', async () => {
    const onCamera = jest.fn();
    render(
      <ChoiceSheetProvider>
        <Asker onCamera={onCamera} onGallery={jest.fn()} />
      </ChoiceSheetProvider>,
    );
    fireEvent.press(screen.getByTestId('ask'));
    // Pressed with no time advanced since the sheet was asked for, which is why this test does not
    // use `open`.
    fireEvent.press(screen.getByText('Open camera'));
    await settle();
    expect(onCamera).not.toHaveBeenCalled();
    // The early press was neither kept for later nor did it close the sheet, so the same entry can
    // still be picked, and runs once.
    await pick('Open camera');
    expect(onCamera).toHaveBeenCalledTimes(1);
  });
});
