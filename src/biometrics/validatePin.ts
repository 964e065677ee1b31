import { checkPin } from '../service';

export type PinCheck = { kind: 'accepted' } | { kind: 'refused' } | { kind: 'locked'; message: string } | { kind: 'unreachable' };

/** Asks the service whether `pin` is the driver's PIN, through the app's one PIN check. */
export async function validatePin(pin: string): Promise<PinCheck> {
  const outcome = await checkPin(pin);
  if (outcome.ok) return { kind: 'accepted' };
  switch (outcome.reason.kind) {
    case 'locked':
      return { kind: 'locked', message: outcome.reason.message };
    case 'offline':
      return { kind: 'unreachable' };
    default:
      return { kind: 'refused' };
  }
}
