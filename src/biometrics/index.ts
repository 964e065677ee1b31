// The biometric sign-in: the button of the PIN re-entry and the confirmations, the kept PIN's
// rules (what turns it on and off) and the PIN check that turning it on asks for. Account draws
// its switch from these.
export { default as BiometricButton } from './BiometricButton';
export { afterPinChange, driverKey, openKeptPin, signedInAs, turnOff, turnOn, useBiometricState } from './keptPin';
export { BIOMETRIC_TEXTS } from './texts';
export { validatePin, type PinCheck } from './validatePin';
