/*
 * Takes a kept PIN through its life on the phone: turned on, opened, then removed by a failed
 * opening, another driver's sign-in or a PIN change. The calls go through `keptPin` and the real
 * platform wrapper, and the results are read back from `biometrics.keptFor()`, the stores and the
 * spied Expo calls. The spies `check` and `read` are shared by the whole file, so each test begins
 * from the state that `beforeEach` sets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { afterPinChange, openKeptPin, signedInAs, turnOff, turnOn } from '../keptPin';
import { biometrics } from '../../platform/biometrics';
import { confirmBoxes } from '../../platform/confirmBox';

// The phone's path with the Expo modules' Jest stand-ins: the secure store keeps its items in
// memory (jest.setup.js); the biometric check answers as each test says.
const check = jest.spyOn(LocalAuthentication, 'authenticateAsync');
const read = jest.spyOn(SecureStore, 'getItemAsync');

beforeEach(async () => {
  // A resolved value stays until it is replaced, so the refusal set by the cancelled test would
  // otherwise reach the tests after it.
  check.mockResolvedValue({ success: true });
  read.mockClear();
  await turnOff();
});

describe('the kept PIN on the phone', () => {
  test('turning it on asks for the check, then keeps the PIN behind the biometrics and the driver in plain', async () => {
    const write = jest.spyOn(SecureStore, 'setItemAsync');
    expect(await turnOn('SAOMAI|taixe01', '123456')).toBe(true);
    // Nothing in this file clears the calls of `check`, so the count of one relies on this test
    // running before the others that turn the PIN on.
    expect(check).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith('BIOMETRIC_PIN', '123456', expect.objectContaining({ requireAuthentication: true }));
    expect(await biometrics.keptFor()).toBe('SAOMAI|taixe01');
    // nothing of the PIN in the plain store
    const keys = await AsyncStorage.getAllKeys();
    const plain = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
    // A missing item joins as an empty string, so the search runs over the stored values alone,
    // not over their keys.
    expect(plain.join(' ')).not.toContain('123456');
  });

  test('a cancelled check keeps nothing', async () => {
    check.mockResolvedValue({ success: false, error: 'user_cancel' });
    expect(await turnOn('SAOMAI|taixe01', '123456')).toBe(false);
    expect(await biometrics.keptFor()).toBeUndefined();
  });

  test('opening asks the secure store with the biometric check and gives the PIN', async () => {
    await turnOn('SAOMAI|taixe01', '123456');
    expect(await openKeptPin()).toEqual({ kind: 'ok', pin: '123456' });
    expect(read).toHaveBeenLastCalledWith('BIOMETRIC_PIN', expect.objectContaining({ requireAuthentication: true }));
  });

  test.each([
    ['a cancelled prompt leaves it on', new Error('User canceled the authentication'), { kind: 'cancelled' }, 'SAOMAI|taixe01'],
    ['a changed enrolment turns it off', new Error('Key permanently invalidated'), { kind: 'turnedOff' }, undefined],
  ])('%s', async (_case, failure, outcome, keptAfter) => {
    await turnOn('SAOMAI|taixe01', '123456');
    // Set after `turnOn` and for one read only, so the failure falls on the opening. The two cases
    // differ in nothing but the error's message, and that alone decides between keeping the PIN
    // and removing it.
    read.mockRejectedValueOnce(failure);
    expect(await openKeptPin()).toEqual(outcome);
    expect(await biometrics.keptFor()).toBe(keptAfter);
  });

  test('another driver signing in removes it; the same driver keeps it', async () => {
    await turnOn('SAOMAI|taixe01', '123456');
    await signedInAs('SAOMAI|taixe01');
    expect(await biometrics.keptFor()).toBe('SAOMAI|taixe01');
    // The account name is the same and only the company differs: the whole key is compared, so
    // this counts as another driver.
    await signedInAs('HOANGLONG|taixe01');
    expect(await biometrics.keptFor()).toBeUndefined();
    // With nothing kept, opening answers `turnedOff` instead of throwing.
    expect(await openKeptPin()).toEqual({ kind: 'turnedOff' });
  });

  test('a PIN change removes the old one and offers to keep the new one', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await turnOn('SAOMAI|taixe01', '123456');
    await afterPinChange('SAOMAI|taixe01', '654321');
    // The old PIN is gone before the driver answers, so declining the offer leaves nothing kept.
    expect(await biometrics.keptFor()).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    // The third argument of `Alert.alert` is the list of buttons.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    buttons.find((button) => button.text === 'Đồng ý')!.onPress!();
    // The button starts `turnOn` without handing back its promise; a zero timer lets that work
    // finish before the PIN is opened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await openKeptPin()).toEqual({ kind: 'ok', pin: '654321' });
    // nothing to offer for a driver whose PIN was not kept
    alert.mockClear();
    // The new PIN is still kept for the first driver here, so `afterPinChange` returns at its
    // comparison of drivers, before any offer.
    await afterPinChange('HOANGLONG|taixe01', '111111');
    expect(alert).not.toHaveBeenCalled();
    expect(confirmBoxes.current()).toHaveLength(0);
  });

  test('unavailable without hardware or an enrolled finger or face', async () => {
    const hardware = jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(true);
    const enrolled = jest.spyOn(LocalAuthentication, 'isEnrolledAsync').mockResolvedValue(false);
    // Hardware without enrolment, then enrolment without hardware: either one missing is enough
    // for false.
    expect(await biometrics.isAvailable()).toBe(false);
    enrolled.mockResolvedValue(true);
    hardware.mockResolvedValue(false);
    expect(await biometrics.isAvailable()).toBe(false);
  });
});
