// Each entry moves the schema one version up; never edit an entry once shipped, append a new one.
export const migrations: string[] = [
  `
  CREATE TABLE settings (
    id INTEGER PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE users (
    userId INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    nickName TEXT,
    userName TEXT,
    avatar TEXT,
    sex INTEGER,
    age INTEGER,
    occupation TEXT,
    creditScore INTEGER NOT NULL DEFAULT 100,
    checkCertification INTEGER,
    checkCertificationMessage TEXT,
    onLineFlag INTEGER NOT NULL DEFAULT 2,
    isWxSend INTEGER NOT NULL DEFAULT 2,
    riderAccountOpenId TEXT,
    balance REAL NOT NULL DEFAULT 0,
    cashDeposit REAL NOT NULL DEFAULT 0,
    zhiFuBao TEXT,
    zhiFuBaoName TEXT,
    cashQrCode TEXT,
    realName TEXT,
    identityCardNumber TEXT,
    birthMention TEXT,
    identityCardFront TEXT,
    identityCardVerso TEXT,
    drivingYear TEXT,
    drivingLicence TEXT,
    province TEXT,
    city TEXT,
    district TEXT,
    openId TEXT,
    invitationCode TEXT NOT NULL UNIQUE,
    inviterCode TEXT,
    platform TEXT,
    sysPhone INTEGER,
    clientRiderId TEXT,
    banned INTEGER NOT NULL DEFAULT 0,
    vipEndTime TEXT,
    latitude REAL,
    longitude REAL,
    locationTime TEXT,
    lastOrderCheck INTEGER,
    createTime TEXT NOT NULL
  );

  CREATE TABLE tokens (
    tokenHash TEXT PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    createdAt INTEGER NOT NULL,
    expiresAt INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    salt TEXT NOT NULL,
    codeHash TEXT NOT NULL,
    sentAt INTEGER NOT NULL,
    expiresAt INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'active'
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, sentAt);

  CREATE TABLE online_sessions (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    startedAt INTEGER NOT NULL,
    endedAt INTEGER
  );

  CREATE TABLE customers (
    userId INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    avatar TEXT
  );

  CREATE TABLE package_times (
    timeId INTEGER PRIMARY KEY,
    cityName TEXT NOT NULL,
    timeNum REAL NOT NULL,
    money REAL NOT NULL
  );

  CREATE TABLE indents (
    indentId INTEGER PRIMARY KEY,
    indentNumber TEXT UNIQUE,
    indentState INTEGER NOT NULL DEFAULT 0,
    indentType INTEGER NOT NULL,
    moneyType INTEGER NOT NULL,
    timeId INTEGER,
    timeNum REAL,
    areaId INTEGER,
    userId INTEGER REFERENCES customers(userId),
    riderId INTEGER REFERENCES users(userId),
    shipAddress TEXT NOT NULL,
    shipAddressLatitude REAL NOT NULL,
    shipAddressLongitude REAL NOT NULL,
    shipProvince TEXT,
    shipCity TEXT,
    shipDistrict TEXT,
    deliveryAddress TEXT,
    deliveryAddressLatitude REAL,
    deliveryAddressLongitude REAL,
    deliveryProvince TEXT,
    deliveryCity TEXT,
    deliveryDistrict TEXT,
    deliveryAddressId TEXT,
    shipUserName TEXT,
    shipUserPhone TEXT,
    avatar TEXT,
    customName TEXT,
    customPhone TEXT,
    payUser INTEGER,
    createTime TEXT NOT NULL,
    hopeTime TEXT,
    startWaitTime TEXT,
    endWaitTime TEXT,
    finishTime TEXT,
    waitTime INTEGER,
    freeWaitTime INTEGER,
    riderMoney REAL,
    estimateMoney REAL,
    waitMoney REAL,
    couponMoney REAL,
    moneyJson TEXT,
    modeOfPayment INTEGER,
    distance REAL,
    remarks TEXT,
    evaluateMessage TEXT,
    openedAt INTEGER NOT NULL,
    receivingTime TEXT,
    startDriveTime TEXT,
    arriveTime TEXT,
    cancelTime TEXT,
    serviceEndedAt INTEGER
  );
  CREATE INDEX indents_state ON indents(indentState);
  CREATE INDEX indents_rider ON indents(riderId, indentState);

  CREATE TABLE indent_time_records (
    id INTEGER PRIMARY KEY,
    indentId INTEGER NOT NULL REFERENCES indents(indentId),
    timeId INTEGER NOT NULL REFERENCES package_times(timeId),
    timeNum REAL NOT NULL,
    money REAL NOT NULL,
    createTime TEXT NOT NULL
  );

  CREATE TABLE indent_audio (
    id INTEGER PRIMARY KEY,
    indentId INTEGER NOT NULL REFERENCES indents(indentId),
    riderId INTEGER REFERENCES users(userId),
    fileName TEXT NOT NULL,
    size INTEGER NOT NULL,
    createTime TEXT NOT NULL
  );

  CREATE TABLE payments (
    code TEXT PRIMARY KEY,
    indentId INTEGER NOT NULL UNIQUE REFERENCES indents(indentId),
    createdAt INTEGER NOT NULL,
    paidAt INTEGER
  );

  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    kind TEXT NOT NULL,
    amount REAL NOT NULL,
    indentId INTEGER REFERENCES indents(indentId),
    note TEXT NOT NULL,
    createTime TEXT NOT NULL
  );

  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY,
    version TEXT NOT NULL,
    wgtUrl TEXT NOT NULL DEFAULT '',
    androidWgtUrl TEXT NOT NULL DEFAULT '',
    iosWgtUrl TEXT NOT NULL DEFAULT '',
    method TEXT NOT NULL DEFAULT 'false',
    des TEXT NOT NULL DEFAULT ''
  );
  `,
  // In-app payments of the drivers (deposit, certification with the deposit, membership), each
  // for one purpose; amounts in cents. The provider's notice marks one paid exactly once.
  `
  CREATE TABLE payment_orders (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    userId INTEGER NOT NULL REFERENCES users(userId),
    purpose TEXT NOT NULL,
    provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
    amountCents INTEGER NOT NULL CHECK (amountCents > 0),
    details TEXT,
    state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'cancelled')),
    createTime TEXT NOT NULL,
    paidTime TEXT
  );
  CREATE INDEX payment_orders_user ON payment_orders(userId, createTime);
  `,
  // Money in whole cents: the balance and the deposit, their ledgers, withdrawals, refund
  // applications of the deposit, and the membership plans on sale. Money entries of the old ledger move to the new one.
  `
  ALTER TABLE users ADD COLUMN balanceCents INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN cashDepositCents INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET balanceCents = CAST(ROUND(balance * 100) AS INTEGER),
    cashDepositCents = CAST(ROUND(cashDeposit * 100) AS INTEGER);
  ALTER TABLE users DROP COLUMN balance;
  ALTER TABLE users DROP COLUMN cashDeposit;

  CREATE TABLE money_entries (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    account TEXT NOT NULL CHECK (account IN ('balance', 'deposit')),
    amountCents INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    copyable INTEGER NOT NULL DEFAULT 0,
    indentId INTEGER REFERENCES indents(indentId),
    createTime TEXT NOT NULL
  );
  CREATE INDEX money_entries_user ON money_entries(userId, account, id);
  INSERT INTO money_entries (userId, account, amountCents, title, content, copyable, indentId, createTime)
    SELECT ledger.userId, CASE ledger.kind WHEN 'income' THEN 'balance' ELSE 'deposit' END,
      CAST(ROUND(ledger.amount * 100) AS INTEGER),
      CASE WHEN ledger.kind = 'income' THEN COALESCE(indents.indentNumber, ledger.note) ELSE ledger.note END,
      CASE WHEN ledger.kind = 'income' THEN printf('%s +%.2f元', ledger.note, ledger.amount)
        ELSE '订单' || COALESCE(indents.indentNumber, '') END,
      CASE WHEN ledger.kind = 'income' AND indents.indentNumber IS NOT NULL THEN 1 ELSE 0 END,
      ledger.indentId, ledger.createTime
    FROM ledger LEFT JOIN indents ON indents.indentId = ledger.indentId
    WHERE ledger.kind IN ('income', 'deposit') ORDER BY ledger.id;
  DELETE FROM ledger WHERE kind IN ('income', 'deposit');

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    classify INTEGER NOT NULL CHECK (classify IN (1, 2)),
    amountCents INTEGER NOT NULL CHECK (amountCents > 0),
    feeCents INTEGER NOT NULL CHECK (feeCents >= 0),
    zhifubao TEXT,
    zhifubaoName TEXT,
    cashQrCode TEXT,
    state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-1, 0, 1)),
    refund TEXT,
    createAt TEXT NOT NULL,
    outAt TEXT
  );
  CREATE INDEX withdrawals_user ON withdrawals(userId, id);
  CREATE INDEX withdrawals_state ON withdrawals(state, id);

  CREATE TABLE deposit_refunds (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    amountCents INTEGER NOT NULL CHECK (amountCents > 0),
    state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-1, 0, 1)),
    reason TEXT,
    createAt TEXT NOT NULL,
    decidedAt TEXT
  );
  CREATE INDEX deposit_refunds_user ON deposit_refunds(userId, state);

  CREATE TABLE vip_plans (
    id INTEGER PRIMARY KEY,
    vipName TEXT NOT NULL,
    moneyCents INTEGER NOT NULL CHECK (moneyCents > 0),
    oldMoneyCents INTEGER NOT NULL,
    days INTEGER NOT NULL CHECK (days > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO vip_plans (vipName, moneyCents, oldMoneyCents, days, sort) VALUES
    ('月卡会员', 3000, 5000, 30, 1),
    ('季卡会员', 8000, 15000, 90, 2),
    ('年卡会员', 29800, 60000, 365, 3);
  `,
];
