import { useEffect, useState } from 'react';

import { biometrics } from '../platform/biometrics';
import { showConfirm } from '../platform/confirmBox';
import { logger } from '../service';
import { BIOMETRIC_TEXTS } from './texts';

// Which driver's PIN the device keeps for a biometric sign-in, and the rules that turn it off.
// The PIN itself only passes through here on its way to the platform or to the request that
// sends it; it is never kept in the store or in a component's state.

/** The name the kept PIN is filed under: the company and the account, never the PIN. */
export function driverKey(driver: { CompanyCode?: unknown; Username?: unknown } | undefined): string | undefined {
  if (!driver || typeof driver.Username !== 'string' || driver.Username === '') return undefined;
  return `${typeof driver.CompanyCode === 'string' ? driver.CompanyCode : ''}|${driver.Username}`;
}

type Listener = () => void;
const listeners = new Set<Listener>();
const changed = () => listeners.forEach((listener) => listener());

/** Keeps the PIN behind the platform's biometric check; false when the driver cancelled or it failed. */
export async function turnOn(driver: string, pin: string): Promise<boolean> {
  const kept = await biometrics.keep(driver, pin);
  changed();
  return kept;
}

/** Removes the kept PIN. */
export async function turnOff(): Promise<void> {
  await biometrics.remove();
  changed();
}

/** A driver signed in: a PIN kept for anyone else goes. */
export async function signedInAs(driver: string | undefined): Promise<void> {
  try {
    const kept = await biometrics.keptFor();
    if (kept !== undefined && kept !== driver) await turnOff();
  } catch (failure) {
    logger.debug('the kept PIN could not be checked', failure);
  }
}

export interface BiometricState {
  /** The device offers it here. */
  available: boolean;
  /** A PIN is kept for this driver. */
  on: boolean;
}

/** Whether the device offers a biometric sign-in and whether it is on for `driver`. */
export function useBiometricState(driver: string | undefined): BiometricState {
  const [state, setState] = useState<BiometricState>({ available: false, on: false });
  useEffect(() => {
    let live = true;
    const read = async () => {
      const [available, kept] = await Promise.all([biometrics.isAvailable(), biometrics.keptFor()]);
      if (live) setState({ available, on: available && driver !== undefined && kept === driver });
    };
    void read();
    listeners.add(read);
    return () => {
      live = false;
      listeners.delete(read);
    };
  }, [driver]);
  return state;
}

export type OpenedPin = { kind: 'ok'; pin: string } | { kind: 'cancelled' } | { kind: 'turnedOff' };

/**
 * Asks for the biometric check and gives the kept PIN. A secret the platform can no longer open
 * (the enrolled biometrics changed) is removed, so the switch turns itself off.
 */
export async function openKeptPin(): Promise<OpenedPin> {
  const opened = await biometrics.open();
  if (opened.kind === 'ok') return opened;
  if (opened.kind === 'gone') {
    await turnOff();
    return { kind: 'turnedOff' };
  }
  return { kind: 'cancelled' };
}

/**
 * The driver changed the PIN in the app: the kept one no longer opens anything, so it goes, and
 * the driver is offered to keep the new one behind the biometric check.
 */
export async function afterPinChange(driver: string | undefined, newPin: string): Promise<void> {
  if (!driver || (await biometrics.keptFor()) !== driver) return;
  await turnOff();
  showConfirm(BIOMETRIC_TEXTS.keepNewTitle, BIOMETRIC_TEXTS.keepNew, [
    { text: BIOMETRIC_TEXTS.cancel, style: 'cancel' },
    { text: 'Đồng ý', onPress: () => void turnOn(driver, newPin) },
  ]);
}
