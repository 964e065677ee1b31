import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import PlaceholderImage from '../PlaceholderImage';

import { netInfoListeners, resetNetInfo, setConnected } from './netInfoStandIn';

jest.mock('../../platform/netInfo', () => jest.requireActual('./netInfoStandIn').netInfoStandIn);

// No native animation driver in tests: animations run on the JS driver, so opacities can be read.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper');

const THUMBNAIL = { uri: 'asset:/avatar-placeholder.png' };
const PICTURE = { uri: 'http://127.0.0.1:9/SAOMAI/api/Upload/avatar.png' };

/**
 * Queries the tree afresh on each call, so a replaced element is noticed. The identity checks
 * below depend on this.
 */
const thumbnail = () => screen.getByTestId('placeholder-thumbnail');
const picture = () => screen.getByTestId('placeholder-picture');
/**
 * The style may be nested arrays in which later entries win; flattening gives the one opacity in
 * force.
 */
const opacityOf = (element: ReturnType<typeof thumbnail>) =>
  StyleSheet.flatten(element.props.style).opacity as number;
/**
 * The tests count on 1000 ms outlasting a fade. act lets React apply the updates made while the
 * clock moves.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

function draw() {
  render(
    <PlaceholderImage
      thumbnailSource={THUMBNAIL}
      source={PICTURE}
      resizeMode="cover"
      style={{ width: 80, height: 80 }}
      accessibilityLabel="Ảnh đại diện"
    />,
  );
}

describe('PlaceholderImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays both pictures on the same area with the caller style and picture inputs, the placeholder blurred', () => {
    draw();
    for (const element of [thumbnail(), picture()]) {
      expect(StyleSheet.flatten(element.props.style)).toMatchObject({ width: 80, height: 80 });
      expect(element.props.resizeMode).toBe('cover');
    }
    expect(thumbnail().props.blurRadius).toBe(1);
    expect(thumbnail().props.source).toEqual(THUMBNAIL);
    expect(picture().props.source).toEqual(PICTURE);
    // Both start fully transparent: each picture shows only after its own load event, so neither
    // appears half loaded.
    expect(opacityOf(thumbnail())).toBe(0);
    expect(opacityOf(picture())).toBe(0);
  });

  it('leaves only the placeholder visible when the picture cannot be loaded', () => {
    draw();
    fireEvent(thumbnail(), 'load');
    fireEvent(picture(), 'error', { nativeEvent: { error: 'unreachable' } });
    settle();
    expect(opacityOf(thumbnail())).toBe(1);
    expect(opacityOf(picture())).toBe(0);
  });

  it('fades the picture in over a still transparent placeholder when the picture loads first', () => {
    draw();
    fireEvent(picture(), 'load');
    settle();
    expect(opacityOf(picture())).toBe(1);
    // Each opacity follows its own load event. The picture reaching 1 does not pull the
    // placeholder along, and a late placeholder load still brings that one to 1.
    expect(opacityOf(thumbnail())).toBe(0);
    fireEvent(thumbnail(), 'load');
    settle();
    expect(opacityOf(thumbnail())).toBe(1);
  });

  describe('a picture that failed while offline', () => {
    beforeEach(() => {
      resetNetInfo();
    });

    it('is asked for again when the connection returns, and fades in once it loads', () => {
      draw();
      setConnected(false);
      fireEvent(picture(), 'error', { nativeEvent: { error: 'offline' } });
      // Kept from before the reconnection because toBe compares identity: a remounted image has
      // equal props and could not be told apart by them.
      const failedImage = picture();
      setConnected(true);
      // a fresh image element: the browser and the phone request the address anew
      expect(picture()).not.toBe(failedImage);
      expect(picture().props.source).toEqual(PICTURE);
      fireEvent(picture(), 'load');
      settle();
      expect(opacityOf(picture())).toBe(1);
      // loaded: nothing listens any more
      expect(netInfoListeners()).toBe(0);
    });

    it('is not asked for again while online, nor when nothing failed', () => {
      // the connection came and went before the picture was asked for
      setConnected(false);
      setConnected(true);
      draw();
      const first = picture();
      fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
      const failedImage = picture();
      // The error alone must not replace the element: the only return of the connection came
      // before this picture was drawn, so it says nothing about this failure.
      expect(failedImage).toBe(first);
      // Reports online while already online. That is no return from a drop, so it must not start a
      // request either.
      setConnected(true);
      expect(picture()).toBe(failedImage);
    });

    it('is asked for again once when the connection came back while it loaded, even before its failure was heard of', () => {
      draw();
      const first = picture();
      // the drop and the return, both before the picture says it failed: nobody listened yet
      setConnected(false);
      setConnected(true);
      // The return by itself replaces nothing, since the first request may still succeed; only the
      // error that follows makes a new one necessary.
      expect(picture()).toBe(first);
      fireEvent(picture(), 'error', { nativeEvent: { error: 'offline' } });
      // No connection event follows the error, so the new request rests on the return remembered
      // from before it. That return pays for one retry only, otherwise a picture that is really
      // absent would be requested in a loop.
      const again = picture();
      expect(again).not.toBe(first);
      // failing again while online, it is not asked for again and again
      fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
      setConnected(true);
      expect(picture()).toBe(again);
    });
  });
});
