import type { UserDriverInfo } from '../service';
import type { RootState } from '../store';

/** The driver record Home fetched, once it has arrived (an empty list stands in before). */
export const selectHomeDriver = (state: RootState): UserDriverInfo | undefined => {
  const record = state.driverInfoReducers.driverInfoList;
  return record && !Array.isArray(record) ? (record as UserDriverInfo) : undefined;
};
