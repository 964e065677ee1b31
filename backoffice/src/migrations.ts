// Schema migrations, applied in order; PRAGMA user_version records how many have run.
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE companies (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('transport', 'retailer')),
    name TEXT NOT NULL,
    short_name TEXT NOT NULL,
    image TEXT,
    address TEXT,
    phone TEXT,
    parent_code TEXT
  );

  -- which retailers' stations a transport company's cards are accepted at
  CREATE TABLE contracts (
    transport_code TEXT NOT NULL REFERENCES companies(code),
    retailer_code TEXT NOT NULL REFERENCES companies(code),
    PRIMARY KEY (transport_code, retailer_code)
  );

  CREATE TABLE stations (
    code TEXT PRIMARY KEY,
    company_code TEXT NOT NULL REFERENCES companies(code),
    name TEXT NOT NULL,
    province_name TEXT NOT NULL,
    address TEXT NOT NULL,
    phone TEXT NOT NULL,
    open_time TEXT,
    image TEXT,
    latitude REAL,
    longitude REAL,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE products (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    unit_price INTEGER NOT NULL
  );

  CREATE TABLE vehicles (
    code TEXT PRIMARY KEY,
    company_code TEXT NOT NULL REFERENCES companies(code),
    name TEXT NOT NULL,
    vehicle_type TEXT NOT NULL,
    image TEXT
  );

  CREATE TABLE drivers (
    code TEXT PRIMARY KEY,
    company_code TEXT NOT NULL REFERENCES companies(code),
    username TEXT NOT NULL COLLATE NOCASE,
    pin_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    telephone TEXT NOT NULL,
    id_number TEXT,
    address TEXT,
    email TEXT,
    card_code TEXT NOT NULL,
    image TEXT,
    image_tmp TEXT,
    state_image INTEGER,
    vehicle_code TEXT REFERENCES vehicles(code),
    has_credit_limit INTEGER NOT NULL DEFAULT 0,
    credit_limit INTEGER NOT NULL DEFAULT 0,
    available_limit INTEGER NOT NULL DEFAULT 0,
    is_credit_limit INTEGER NOT NULL DEFAULT 0,
    is_limit_per_day INTEGER NOT NULL DEFAULT 0,
    limit_per_day INTEGER NOT NULL DEFAULT 0,
    credit_limit_alert INTEGER NOT NULL DEFAULT 0,
    is_receive_transaction INTEGER NOT NULL DEFAULT 1,
    is_receive_gift INTEGER NOT NULL DEFAULT 1,
    failed_pin_count INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    pin_verified_at INTEGER NOT NULL DEFAULT 0,
    UNIQUE (company_code, username)
  );

  CREATE TABLE driver_vehicles (
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    vehicle_code TEXT NOT NULL REFERENCES vehicles(code),
    PRIMARY KEY (driver_code, vehicle_code)
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_driver ON sessions(driver_code);

  CREATE TABLE transactions (
    code TEXT PRIMARY KEY,
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    station_code TEXT NOT NULL REFERENCES stations(code),
    vehicle_code TEXT,
    product_code TEXT NOT NULL,
    product_name TEXT NOT NULL,
    unit_cost INTEGER NOT NULL,
    volume REAL NOT NULL,
    total_price INTEGER NOT NULL,
    pump_hose_code TEXT NOT NULL,
    pump_hose_name TEXT NOT NULL,
    payment_type TEXT NOT NULL,
    time TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'refused', 'expired')),
    decided_at TEXT
  );
  CREATE INDEX transactions_driver_time ON transactions(driver_code, status, time);

  CREATE TABLE promotions (
    code TEXT PRIMARY KEY,
    company_code TEXT NOT NULL REFERENCES companies(code),
    audience_code TEXT NOT NULL REFERENCES companies(code),
    name TEXT NOT NULL,
    description TEXT,
    begin_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    is_banner INTEGER NOT NULL,
    is_voucher INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX promotions_audience ON promotions(audience_code, end_date);

  CREATE TABLE promotion_conditions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    promotion_code TEXT NOT NULL REFERENCES promotions(code),
    kind TEXT NOT NULL CHECK (kind IN ('Banner', 'Voucher')),
    value_from REAL,
    unit_from TEXT,
    value_to REAL,
    unit_to TEXT,
    product_gift_code TEXT,
    product_amount REAL,
    unit_name TEXT,
    product_name TEXT,
    conditional TEXT,
    other_description TEXT
  );
  CREATE INDEX promotion_conditions_promotion ON promotion_conditions(promotion_code);

  -- a promotion without rows here is valid at every station of its company
  CREATE TABLE promotion_stations (
    promotion_code TEXT NOT NULL REFERENCES promotions(code),
    station_code TEXT NOT NULL REFERENCES stations(code),
    PRIMARY KEY (promotion_code, station_code)
  );

  CREATE TABLE promotion_likes (
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    promotion_code TEXT NOT NULL REFERENCES promotions(code),
    kind TEXT NOT NULL CHECK (kind IN ('Banner', 'Voucher')),
    created_at TEXT NOT NULL,
    PRIMARY KEY (driver_code, promotion_code, kind)
  );
  CREATE INDEX promotion_likes_promotion ON promotion_likes(promotion_code, kind);

  CREATE TABLE gifts (
    code TEXT PRIMARY KEY,
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    promotion_code TEXT NOT NULL REFERENCES promotions(code),
    station_code TEXT NOT NULL REFERENCES stations(code),
    name TEXT NOT NULL,
    description TEXT,
    unit TEXT NOT NULL,
    amount REAL NOT NULL,
    product_unit TEXT,
    product_name TEXT,
    begin_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    granted_at TEXT NOT NULL
  );
  CREATE INDEX gifts_driver ON gifts(driver_code, end_date);

  CREATE TABLE gift_exchanges (
    exchange_code TEXT PRIMARY KEY,
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    station_code TEXT NOT NULL REFERENCES stations(code),
    product_name TEXT,
    amount REAL NOT NULL,
    unit TEXT NOT NULL,
    action TEXT NOT NULL,
    rfid TEXT,
    time TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'refused', 'expired')),
    decided_at TEXT
  );
  CREATE INDEX gift_exchanges_driver_time ON gift_exchanges(driver_code, status, time);

  -- the newest pending confirmation of each driver is answered from here
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    kind TEXT NOT NULL,
    ref_code TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_driver ON notifications(driver_code, id);

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    device_id TEXT,
    is_browser INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX device_tokens_driver ON device_tokens(driver_code);

  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    token TEXT NOT NULL,
    driver_code TEXT NOT NULL,
    channel TEXT NOT NULL CHECK (channel IN ('phone', 'browser')),
    delivered INTEGER NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- phone changes, card reissues and setting changes, for the company's manager
  CREATE TABLE driver_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_code TEXT NOT NULL REFERENCES drivers(code),
    kind TEXT NOT NULL CHECK (kind IN ('phone', 'card', 'setting-transaction', 'setting-gift', 'avatar', 'pin')),
    value TEXT,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL
  );

  CREATE TABLE pictures (
    path TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  `
  -- A history page is read newest first (ties by code) and a range is summed by time: these
  -- cover both, for all vehicles and for one, without reading the table.
  CREATE INDEX transactions_history ON transactions(driver_code, status, time DESC, code, total_price, volume);
  CREATE INDEX transactions_history_vehicle ON transactions(driver_code, status, vehicle_code, time DESC, code, total_price, volume);
  DROP INDEX transactions_driver_time;

  -- The local day of the daily sums below, in minutes east of UTC; the server sets its own at start.
  CREATE TABLE history_clock (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    offset_minutes INTEGER NOT NULL
  );
  INSERT INTO history_clock (id, offset_minutes) VALUES (1, 420);

  -- Approved refuellings summed per driver, local day and vehicle ('' for none), kept by the
  -- triggers below whoever writes: a report over a year reads a row per day, not per refuelling.
  CREATE TABLE transaction_days (
    driver_code TEXT NOT NULL,
    day TEXT NOT NULL,
    vehicle_code TEXT NOT NULL,
    amount INTEGER NOT NULL,
    n INTEGER NOT NULL,
    volume REAL NOT NULL,
    PRIMARY KEY (driver_code, day, vehicle_code)
  ) WITHOUT ROWID;

  INSERT INTO transaction_days (driver_code, day, vehicle_code, amount, n, volume)
    SELECT driver_code, date(time, '420 minutes'), COALESCE(vehicle_code, ''), SUM(total_price), COUNT(*), SUM(volume)
    FROM transactions WHERE status = 'approved' GROUP BY 1, 2, 3;

  CREATE TRIGGER transaction_days_insert AFTER INSERT ON transactions WHEN NEW.status = 'approved'
  BEGIN
    INSERT INTO transaction_days (driver_code, day, vehicle_code, amount, n, volume)
      VALUES (NEW.driver_code, date(NEW.time, (SELECT offset_minutes FROM history_clock) || ' minutes'),
              COALESCE(NEW.vehicle_code, ''), NEW.total_price, 1, NEW.volume)
      ON CONFLICT (driver_code, day, vehicle_code)
      DO UPDATE SET amount = amount + excluded.amount, n = n + 1, volume = volume + excluded.volume;
  END;

  CREATE TRIGGER transaction_days_update
  AFTER UPDATE OF driver_code, vehicle_code, total_price, volume, time, status ON transactions
  WHEN OLD.status = 'approved' OR NEW.status = 'approved'
  BEGIN
    UPDATE transaction_days
      SET amount = amount - OLD.total_price, n = n - 1, volume = volume - OLD.volume
      WHERE OLD.status = 'approved' AND driver_code = OLD.driver_code
        AND day = date(OLD.time, (SELECT offset_minutes FROM history_clock) || ' minutes')
        AND vehicle_code = COALESCE(OLD.vehicle_code, '');
    INSERT INTO transaction_days (driver_code, day, vehicle_code, amount, n, volume)
      SELECT NEW.driver_code, date(NEW.time, (SELECT offset_minutes FROM history_clock) || ' minutes'),
             COALESCE(NEW.vehicle_code, ''), NEW.total_price, 1, NEW.volume
      WHERE NEW.status = 'approved'
      ON CONFLICT (driver_code, day, vehicle_code)
      DO UPDATE SET amount = amount + excluded.amount, n = n + 1, volume = volume + excluded.volume;
  END;

  CREATE TRIGGER transaction_days_delete AFTER DELETE ON transactions WHEN OLD.status = 'approved'
  BEGIN
    UPDATE transaction_days
      SET amount = amount - OLD.total_price, n = n - 1, volume = volume - OLD.volume
      WHERE driver_code = OLD.driver_code
        AND day = date(OLD.time, (SELECT offset_minutes FROM history_clock) || ' minutes')
        AND vehicle_code = COALESCE(OLD.vehicle_code, '');
  END;
  `,
  `
  -- The wallet lists a driver's gifts newest first: in the order of this index, without a sort.
  CREATE INDEX gifts_wallet ON gifts(driver_code, granted_at DESC, code, end_date);
  `,
];

/** Tables in an order that can be emptied without breaking references. */
export const TABLES_CHILD_FIRST = [
  'pictures',
  'driver_requests',
  'push_outbox',
  'device_tokens',
  'notifications',
  'gift_exchanges',
  'gifts',
  'promotion_likes',
  'promotion_stations',
  'promotion_conditions',
  'promotions',
  'transactions',
  'transaction_days',
  'sessions',
  'driver_vehicles',
  'drivers',
  'vehicles',
  'products',
  'stations',
  'contracts',
  'companies',
];
