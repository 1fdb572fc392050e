import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GestureDetector, State, type GestureType } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ZoomablePhoto } from './ZoomablePhoto.native';

// Reanimated's jest mock makes a new shared value on every render; the viewer's values must live as
// long as the view does, as they do on a phone, so that a gesture's result shows in the next frame.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  return { ...mock, useSharedValue: (init: unknown) => useRef({ value: init }).current };
});

const photo = { uri: 'https://media.example/photo/101/a.jpg', size: { width: 360, height: 202.5 } };
const frame = { width: 390, height: 764 };

/** The viewer's pinch, pan and double tap, in the order it composes them. */
function gestures(): { pinch: GestureType; pan: GestureType; doubleTap: GestureType } {
  const [pinch, pan, doubleTap] = screen.UNSAFE_getByType(GestureDetector).props.gesture.gestures as GestureType[];
  return { pinch, pan, doubleTap };
}

/** Where the photo is drawn after the gestures so far: the next frame of the view. */
function placement() {
  screen.rerender(<ZoomablePhoto photo={photo} frame={frame} />);
  // The frame holds one view, the one that moves, around the photo.
  const [moved] = (screen.toJSON() as ReactTestRendererJSON).children as ReactTestRendererJSON[];
  const transform = StyleSheet.flatten(moved.props.style).transform as Record<string, number>[];
  return Object.assign({}, ...transform) as { translateX: number; translateY: number; scale: number };
}

const pinchTo = (...scales: number[]) =>
  fireGestureHandler(gestures().pinch, [{ state: State.BEGAN }, { state: State.ACTIVE }, ...scales.map((scale) => ({ scale })), { state: State.END }]);
const panBy = (translationX: number, translationY: number) =>
  fireGestureHandler(gestures().pan, [{ state: State.BEGAN }, { state: State.ACTIVE }, { translationX, translationY }, { state: State.END }]);
const doubleTap = () => fireGestureHandler(gestures().doubleTap, [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);

beforeEach(() => {
  render(<ZoomablePhoto photo={photo} frame={frame} />);
});

describe('the full-screen photo on a phone', () => {
  it('shows the photo at its fitted size, unmoved, inside the frame', () => {
    expect(placement()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    expect(StyleSheet.flatten(screen.getByTestId('activityfeed.viewer.photo').props.style)).toMatchObject(photo.size);
    expect(StyleSheet.flatten(screen.getByTestId('activityfeed.viewer.frame').props.style)).toMatchObject({ ...frame, overflow: 'hidden' });
  });

  it('zooms with a pinch, and a second pinch goes on from where the first stopped', () => {
    pinchTo(1.5, 2);
    expect(placement().scale).toBe(2);
    pinchTo(1.5);
    expect(placement().scale).toBe(3);
  });

  it.each([
    ['never beyond five times', [4, 9], 5],
    ['puts the photo back when let go at or below its size', [0.8], 1],
    ['puts it back after passing through a smaller size', [0.3], 1],
  ])('zooms %s', (_case, scales, settled) => {
    pinchTo(...scales);
    expect(placement().scale).toBe(settled);
  });

  it('moves a zoomed photo with a drag, each drag from where the last one left it', () => {
    pinchTo(2);
    panBy(40, -25);
    expect(placement()).toMatchObject({ translateX: 40, translateY: -25 });
    panBy(-10, 5);
    expect(placement()).toMatchObject({ translateX: 30, translateY: -20, scale: 2 });
  });

  it('lets a photo at its own size spring back after a drag', () => {
    panBy(60, 60);
    expect(placement()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });

  it('zooms in with a double tap, and a second double tap puts the photo back where it was', () => {
    doubleTap();
    expect(placement().scale).toBe(2.5);
    panBy(20, 0);
    doubleTap();
    expect(placement()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    // A drag after the reset starts from the middle again.
    pinchTo(2);
    panBy(5, 5);
    expect(placement()).toMatchObject({ translateX: 5, translateY: 5 });
  });
});
