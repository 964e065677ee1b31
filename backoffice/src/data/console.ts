/*
 * Answers read-only queries about stations, products, refuellings, gift exchanges, pushes, devices
 * and requests, one SELECT per method. Nothing is kept between calls, so they may come in any
 * order. The lists that show a username use inner joins to the drivers, so a row whose driver is
 * gone drops out of them. Columns are renamed in the SQL itself, which makes the aliases part of
 * what callers receive.
 */
import type { Store } from '../db';

/** The operator console's read-outs. */
export class ConsoleData {
  constructor(private readonly store: Store) {}

  stationsOf(company: string) {
    return this.store.all(
      `SELECT s.code, s.name FROM stations s JOIN contracts k ON k.retailer_code = s.company_code
       WHERE k.transport_code = ? AND s.active = 1 ORDER BY s.name`,
      company,
    );
  }

  products() {
    return this.store.all(`SELECT code, name, unit_price AS price FROM products ORDER BY code`);
  }

  /**
   * The company is bound twice, once for each placeholder: null makes the first test true and
   * shows every company, while a code keeps only that company's drivers. The limit applies after
   * the filter, so a company gets its own 15 newest rows.
   */
  transactions(company: string | null) {
    return this.store.all(
      `SELECT t.code, t.time, t.status, t.product_name AS product, t.volume, t.total_price AS totalPrice, s.name AS station,
         d.username, d.company_code AS company FROM transactions t JOIN drivers d ON d.code = t.driver_code
         JOIN stations s ON s.code = t.station_code
       WHERE (? IS NULL OR d.company_code = ?) ORDER BY t.time DESC LIMIT 15`,
      company,
      company,
    );
  }

  exchanges(company: string | null) {
    return this.store.all(
      `SELECT e.exchange_code AS code, e.time, e.status, e.product_name AS product, e.amount, e.unit, s.name AS store,
         d.username, d.company_code AS company FROM gift_exchanges e JOIN drivers d ON d.code = e.driver_code
         JOIN stations s ON s.code = e.station_code
       WHERE (? IS NULL OR d.company_code = ?) ORDER BY e.time DESC LIMIT 15`,
      company,
      company,
    );
  }

  recentOutbox() {
    return this.store
      .all<{ payload: string }>(
        `SELECT o.id, o.token, o.channel, o.delivered, o.payload, o.created_at, d.username, d.company_code AS company
         FROM push_outbox o JOIN drivers d ON d.code = o.driver_code ORDER BY o.id DESC LIMIT 30`,
      )
      .map((o) => ({ ...o, payload: JSON.parse(o.payload) as unknown }));
  }

  /**
   * Reads the outbox without joining the drivers, so entries of a driver no longer on record still
   * appear here, unlike in recentOutbox. Payloads are stored as JSON text, and one that does not
   * parse throws and fails the whole list.
   */
  outbox() {
    return this.store
      .all<{ payload: string }>(
        `SELECT id, token, driver_code AS driverCode, channel, delivered, payload, created_at AS createdAt FROM push_outbox ORDER BY id DESC LIMIT 100`,
      )
      .map((o) => ({ ...o, payload: JSON.parse(o.payload) as unknown }));
  }

  devices() {
    return this.store.all(
      `SELECT t.token, t.device_id AS deviceId, t.is_browser AS browser, t.updated_at AS updatedAt, d.username, d.company_code AS company
       FROM device_tokens t JOIN drivers d ON d.code = t.driver_code ORDER BY t.updated_at DESC LIMIT 30`,
    );
  }

  requests() {
    return this.store.all(
      `SELECT r.id, r.kind, r.value, r.status, r.created_at AS createdAt, d.username, d.company_code AS company
       FROM driver_requests r JOIN drivers d ON d.code = r.driver_code ORDER BY r.id DESC LIMIT 30`,
    );
  }

  transactionStatus(code: string) {
    return this.store.get<{ status: string }>(
      `SELECT code AS Code, status, time AS Time, total_price AS TotalPrice FROM transactions WHERE code = ?`,
      code,
    );
  }

  exchangeStatus(code: string) {
    return this.store.get<{ status: string }>(
      `SELECT exchange_code AS ExchangeCode, status, time AS Time FROM gift_exchanges WHERE exchange_code = ?`,
      code,
    );
  }
}
