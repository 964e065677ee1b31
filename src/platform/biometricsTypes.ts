/** How an attempt at the platform's biometric check ended. */
export type BiometricOutcome =
  | { kind: 'ok'; pin: string }
  /** The driver dismissed the prompt, or the check failed: the PIN boxes stay as they were. */
  | { kind: 'cancelled' }
  /** The kept secret can no longer be opened (the enrolled biometrics changed, or it is gone). */
  | { kind: 'gone' };

/**
 * The PIN kept for a biometric sign-in: stored only encrypted, under a key the platform releases
 * after a biometric check. `driver` names whose PIN it is; it is never the PIN.
 */
export interface BiometricFacility {
  /** Whether this device can keep a PIN behind its biometrics. */
  isAvailable(): Promise<boolean>;
  /** The driver whose PIN is kept, if any. */
  keptFor(): Promise<string | undefined>;
  /** Asks for the biometric check, then keeps the PIN; false when the driver cancelled or it failed. */
  keep(driver: string, pin: string): Promise<boolean>;
  /** Asks for the biometric check and opens the kept PIN. */
  open(): Promise<BiometricOutcome>;
  /** Removes the kept PIN and what names it. */
  remove(): Promise<void>;
}

/** The platform prompt's wording. */
export const BIOMETRIC_PROMPT = 'Xác thực để dùng mã PIN đã lưu';
