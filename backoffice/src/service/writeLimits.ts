import { CODE, fail, type Envelope } from '../envelope';
import { BoundedMap } from './bounded';

/**
 * Successful writes one driver may make of each operation in a minute. A driver changes a
 * setting or asks for a new phone a few times at most; a client that sends thousands fills the
 * disk and the manager's list.
 */
export const WRITES_PER_MINUTE: Record<string, number> = {
  'Driver/ChangeNewPassword': 5,
  'Notification/RequestDriverChangePhone': 5,
  'Notification/RequestDriverReIssueCard': 5,
  'Driver/UpdateDriverAvatar': 5,
  'Driver/UpdateSettingReceiveTransaction': 20,
  'Driver/UpdateSettingReceiveGift': 20,
  'DeviceDriverToken/InsertDeviceToken': 30,
  'DeviceDriverToken/DeleteDeviceToken': 30,
  'Promotion/DriverLikePromotion': 60,
};

const WINDOW_MS = 60_000;

/** Per driver and operation, the times of the writes of the last minute. */
export class WriteLimits {
  private readonly recent: BoundedMap<string, number[]>;

  constructor(
    private readonly now: () => number,
    private readonly scale = 1,
  ) {
    this.recent = new BoundedMap(50_000, WINDOW_MS, now);
  }

  /**
   * Takes a place for one write, or answers the refusal. The place is given back (`release`)
   * when the write does not succeed, so mistakes are not counted against the driver.
   */
  take(driverCode: string, operation: string): { refusal: Envelope } | { release: () => void } {
    const per = WRITES_PER_MINUTE[operation];
    if (per === undefined) return { release: () => {} };
    const max = Math.max(1, Math.round(per * this.scale));
    const key = `${driverCode}\n${operation}`;
    const now = this.now();
    const times = (this.recent.get(key) ?? []).filter((t) => now - t < WINDOW_MS);
    if (times.length >= max) {
      const wait = Math.max(1, Math.ceil((times[0] + WINDOW_MS - now) / 1000));
      return {
        refusal: fail(
          CODE.NOT_POSSIBLE,
          `Bạn đã thực hiện thao tác này quá nhiều lần, vui lòng thử lại sau ${wait} giây`,
        ),
      };
    }
    times.push(now);
    this.recent.set(key, times);
    return {
      release: () => {
        const i = times.lastIndexOf(now);
        if (i >= 0) times.splice(i, 1);
      },
    };
  }

  get size(): number {
    return this.recent.size;
  }

  clear(): void {
    this.recent.clear();
  }
}
