/*
 * Builds one instance of each data class around a single Store, so they share its connection,
 * statement cache and write count.
 */
import type { Store } from '../db';
import { AccountData } from './account';
import { ConfirmationsData } from './confirmations';
import { ConsoleData } from './console';
import { DevicesData } from './devices';
import { DriversData } from './drivers';
import { HistoryData } from './history';
import { PromotionsData } from './promotions';
import { SessionsData } from './sessions';
import { StationsData } from './stations';

/** Every data-access module over one database. */
export function dataOf(store: Store) {
  return {
    account: new AccountData(store),
    confirmations: new ConfirmationsData(store),
    console: new ConsoleData(store),
    devices: new DevicesData(store),
    drivers: new DriversData(store),
    history: new HistoryData(store),
    promotions: new PromotionsData(store),
    sessions: new SessionsData(store),
    stations: new StationsData(store),
  };
}

/**
 * Derived from what `dataOf` returns, so a module added to that object shows up here with no
 * second list to keep in step.
 */
export type Data = ReturnType<typeof dataOf>;
