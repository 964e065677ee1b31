import { DRIVER_READS } from './driver';
import { HISTORY_READS } from './history';
import { PROMOTION_READS } from './promotions';
import { STATION_READS } from './stations';

/** Every read a read thread computes, by operation (the newest notification may write: not here). */
export const POOLED_READS = {
  ...DRIVER_READS,
  ...HISTORY_READS,
  ...STATION_READS,
  ...PROMOTION_READS,
};
