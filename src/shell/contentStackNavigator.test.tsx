/*
 * Drives the browser's stack through a real `NavigationContainer` and checks which screens and
 * headers are visible after each move. `drawStack` mounts three screens, and `ref` navigates
 * between them from outside the tree. Queries skip hidden elements unless asked otherwise, which
 * is how the tests tell a covered screen from a removed one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HeaderAction } from '../ui/HeaderButtons';
// The browser's navigator, tested as such: it draws with plain views only.
import { createContentStackNavigator } from './contentStackNavigator.web';

type Params = { list: undefined; detail: { id: string }; bare: undefined };
const Stack = createContentStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function List({ navigation }: { navigation: { setOptions(options: object): void } }) {
  const [taps, setTaps] = useState(0);
  useLayoutEffect(() => {
    // Sets an option from inside the screen, so the first test also covers options that arrive
    // after the navigator has worked out its own.
    navigation.setOptions({ headerRight: () => <HeaderAction label="Paylaş" onPress={jest.fn()} /> });
  }, [navigation]);
  return (
    <Pressable testID="list.tap" onPress={() => setTaps((n) => n + 1)}>
      <Text testID="list.taps">{String(taps)}</Text>
    </Pressable>
  );
}

function Detail({ route }: { route: { params: { id: string } } }) {
  return <Text testID="detail.id">{route.params.id}</Text>;
}

function Bare() {
  return <Text testID="bare.text">bare</Text>;
}

function drawStack() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={({ route }) => ({ title: route.name === 'list' ? 'Liste' : 'Detay' })}>
          <Stack.Screen name="list" component={List as never} />
          <Stack.Screen name="detail" component={Detail as never} />
          <Stack.Screen name="bare" component={Bare} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// Drawn but hidden (display none), as the screens below the top one are.
function hidden(testID: string): boolean {
  // Both halves are needed: the first query alone would also pass for a screen that is not mounted
  // at all.
  return screen.queryByTestId(testID) === null && screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
}

/**
 * Leaves out the headers of covered screens, which stay mounted, so the list holds the heading of
 * the screen in front.
 */
const headings = () => screen.queryAllByRole('heading').map((h) => String(h.props.children));

describe('the browser stack of content screens', () => {
  it('keeps the screen below hidden with its state, and shows it again on the way back', () => {
    drawStack();
    // Raises the count to 1. Finding 1 again after the way back shows that the list was kept; a
    // remounted one would start at 0.
    fireEvent.press(screen.getByTestId('list.tap'));
    expect(headings()).toEqual(['Liste']);
    expect(screen.getByTestId('header.action')).toBeTruthy();

    act(() => ref.navigate('detail', { id: 'p7' }));
    expect(screen.getByTestId('detail.id')).toHaveTextContent('p7');
    expect(headings()).toEqual(['Detay']);
    expect(hidden('list.taps')).toBe(true);

    act(() => ref.goBack());
    // Hidden elements are included here, so this proves that the popped screen was unmounted, not
    // just covered.
    expect(screen.queryByTestId('detail.id', { includeHiddenElements: true })).toBeNull();
    expect(headings()).toEqual(['Liste']);
    expect(screen.getByTestId('list.taps')).toHaveTextContent('1');
  });

  it('draws no header for a screen that hides it', () => {
    drawStack();
    act(() => ref.navigate('bare'));
    expect(screen.getByTestId('bare.text')).toBeTruthy();
    // `bare` still gets the title "Detay" from `screenOptions`; the empty list therefore comes
    // from `headerShown: false`, not from a lack of title.
    expect(headings()).toEqual([]);
  });
});
