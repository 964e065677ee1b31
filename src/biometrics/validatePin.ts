import { API_URL, authorisedHeaders, PREFIX_URL, ServiceClient, STATUS_CODE } from '../service';

/** The service's `Code` for a PIN locked after repeated wrong tries. */
const PIN_LOCKED = 906;

export type PinCheck = { kind: 'accepted' } | { kind: 'refused' } | { kind: 'locked'; message: string } | { kind: 'unreachable' };

/** Asks the service whether `pin` is the driver's PIN, as every PIN check of the app does. */
export async function validatePin(pin: string): Promise<PinCheck> {
  try {
    const envelope = await ServiceClient.post(PREFIX_URL.ROOT_URL + API_URL.VALID_PASSWORD, { PostObject: pin }, await authorisedHeaders());
    if (envelope?.Code === STATUS_CODE.SUCCESS && (envelope.Data === 1 || envelope.Data === '1')) return { kind: 'accepted' };
    if (envelope?.Code === PIN_LOCKED) return { kind: 'locked', message: envelope.Message ?? '' };
    return { kind: 'refused' };
  } catch (failure) {
    const answer = (failure as { response?: { data?: { Code?: number; Message?: string } } }).response?.data;
    if (answer?.Code === PIN_LOCKED) return { kind: 'locked', message: answer.Message ?? '' };
    return answer ? { kind: 'refused' } : { kind: 'unreachable' };
  }
}
