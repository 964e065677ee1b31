import { persistentId } from './webIds';

/** A browser has no device id of its own: one is generated once and kept. */
export async function getDeviceId(): Promise<string> {
  return persistentId('KalderoWebDeviceId', 'web-device-');
}
