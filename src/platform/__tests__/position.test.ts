/*
 * Checks how permission answers, coordinates and failures of the phone's location service come out
 * of the position module. The spies sit on expo-location's native module rather than on its public
 * functions. Failures are expected to turn into plain values, false or undefined, never into a
 * rejection.
 */
import ExpoLocation from 'expo-location/build/ExpoLocation';

import { getCurrentPosition, requestPositionPermission } from '../position';

const permission = (status: 'granted' | 'denied') => ({
  status,
  granted: status === 'granted',
  canAskAgain: false,
  expires: 'never' as const,
});

afterEach(() => jest.restoreAllMocks());

describe('position on the phone', () => {
  test('a driver who refuses the position is told apart from one who allows it', async () => {
    // One spy answers three requests in turn, so each queued answer must stay directly before the
    // call that uses it up.
    const request = jest.spyOn(ExpoLocation, 'requestForegroundPermissionsAsync');
    request.mockResolvedValueOnce(permission('denied'));
    expect(await requestPositionPermission()).toBe(false);
    request.mockResolvedValueOnce(permission('granted'));
    expect(await requestPositionPermission()).toBe(true);
    // A request that throws counts as a refusal.
    request.mockRejectedValueOnce(new Error('location services unavailable'));
    expect(await requestPositionPermission()).toBe(false);
    // only while in use: the background permission is never asked
    expect(jest.mocked(ExpoLocation.requestBackgroundPermissionsAsync)).not.toHaveBeenCalled();
  });

  test('with the position refused, there is no position rather than a failure', async () => {
    jest
      .spyOn(ExpoLocation, 'getCurrentPositionAsync')
      .mockRejectedValue(new Error('Not authorized to use location services'));
    await expect(getCurrentPosition()).resolves.toBeUndefined();
  });

  test('an allowed position is its coordinates', async () => {
    // Accuracy and timestamp are filled in to show that they are dropped: only latitude and
    // longitude may come back.
    jest.spyOn(ExpoLocation, 'getCurrentPositionAsync').mockResolvedValue({
      coords: { latitude: 10.7769, longitude: 106.7009, altitude: null, accuracy: 12, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 0,
    });
    expect(await getCurrentPosition()).toEqual({ latitude: 10.7769, longitude: 106.7009 });
  });
});
