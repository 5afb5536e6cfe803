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
  // Account upkeep: reset passwords and feedback.
  `
  CREATE TABLE driver_passwords (
    userId INTEGER PRIMARY KEY REFERENCES users(userId),
    salt TEXT NOT NULL,
    passwordHash TEXT NOT NULL,
    updateTime TEXT NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    feedbackScore INTEGER NOT NULL,
    userEmail TEXT NOT NULL,
    feedbackMessage TEXT NOT NULL,
    feedType INTEGER NOT NULL,
    images TEXT NOT NULL DEFAULT '',
    createTime TEXT NOT NULL
  );
  `,
  // Files drivers store (pictures and voice clips), and their messages to the platform: deletion
  // requests with a title and content, emergency help with a voice clip and a position.
  `
  CREATE TABLE stored_files (
    name TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    size INTEGER NOT NULL,
    uploaderId INTEGER REFERENCES users(userId),
    createTime TEXT NOT NULL
  );

  CREATE TABLE platform_messages (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    state INTEGER NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    voiceFile TEXT REFERENCES stored_files(name),
    longitude REAL,
    latitude REAL,
    userName TEXT,
    handled INTEGER NOT NULL DEFAULT 0,
    createTime TEXT NOT NULL
  );
  CREATE INDEX platform_messages_user ON platform_messages(userId, state, handled);
  CREATE INDEX platform_messages_state ON platform_messages(state, handled, id);
  `,
  // Violations and appeals, and the digest of an update package.
  `
  CREATE TABLE illegal_types (
    id INTEGER PRIMARY KEY,
    illegal TEXT NOT NULL
  );

  INSERT INTO illegal_types (illegal)
    VALUES ('迟到'), ('服务态度差'), ('未按路线行驶'), ('私自加价'), ('车辆损坏'), ('其他');

  CREATE TABLE complaints (
    complaintId INTEGER PRIMARY KEY,
    riderId INTEGER NOT NULL REFERENCES users(userId),
    illegalId INTEGER NOT NULL REFERENCES illegal_types(id),
    indentId INTEGER REFERENCES indents(indentId),
    deductCents INTEGER NOT NULL DEFAULT 0,
    wrongExplain TEXT NOT NULL,
    resultHanding TEXT NOT NULL,
    auditMessage TEXT,
    complaintState INTEGER NOT NULL DEFAULT 1,
    complaintType INTEGER NOT NULL DEFAULT 1,
    createTime TEXT NOT NULL
  );
  CREATE INDEX complaints_rider ON complaints(riderId, complaintState);

  CREATE TABLE appeals (
    id INTEGER PRIMARY KEY,
    complaintId INTEGER NOT NULL REFERENCES complaints(complaintId),
    riderId INTEGER NOT NULL REFERENCES users(userId),
    appealMessage TEXT NOT NULL,
    createTime TEXT NOT NULL
  );

  ALTER TABLE app_versions ADD COLUMN sha256 TEXT NOT NULL DEFAULT '';
  `,
  // Documents and driver guides, credit-score changes, evaluations, and finished orders by time.
  `
  CREATE TABLE documents (
    name TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    value TEXT NOT NULL,
    updateTime TEXT NOT NULL
  );
  INSERT INTO documents (name, title, value, updateTime) VALUES
    ('privacyPolicy', '隐私政策',
     '<h3>隐私政策</h3><p>Brenvo代驾重视您的隐私。我们仅为提供代驾服务收集必要的信息：手机号、实名认证资料、服务中的位置与行程录音。</p><p>位置仅在您使用应用时用于展示附近订单和记录行程；行程录音仅用于处理服务纠纷，保存期限届满后删除。</p><p>未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>',
     '2024-01-01 00:00:00'),
    ('userAgreement', '用户协议',
     '<h3>用户协议</h3><p>欢迎使用Brenvo代驾司机端。注册或登录即表示您同意本协议。</p><p>司机应如实提供身份与驾驶资质信息，遵守交通法规，按平台规则接单、服务与收费。</p><p>违反平台规则的，平台可视情节扣除信用分、暂停接单或封禁账号。</p>',
     '2024-01-01 00:00:00');

  CREATE TABLE guides (
    trainingId INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    createTime TEXT NOT NULL
  );
  CREATE INDEX guides_type ON guides(type, trainingId);

  CREATE TABLE credit_changes (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(userId),
    score INTEGER NOT NULL,
    scoreAfter INTEGER NOT NULL,
    reason TEXT NOT NULL,
    indentId INTEGER REFERENCES indents(indentId),
    createTime TEXT NOT NULL
  );
  CREATE INDEX credit_changes_user ON credit_changes(userId, id);

  CREATE TABLE evaluations (
    evaluateId INTEGER PRIMARY KEY,
    indentId INTEGER NOT NULL UNIQUE REFERENCES indents(indentId),
    riderId INTEGER NOT NULL REFERENCES users(userId),
    score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
    evaluateMessage TEXT NOT NULL,
    createTime TEXT NOT NULL
  );
  CREATE INDEX evaluations_rider ON evaluations(riderId, evaluateId);

  -- Covers the ranking: completed orders by finish time, with the driver and the fare.
  CREATE INDEX indents_finished ON indents(indentState, finishTime, riderId, riderMoney);
  `,
  // Restricted areas where no order may start or end.
  `
  CREATE TABLE ban_areas (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    points TEXT NOT NULL,
    createTime TEXT NOT NULL
  );
  CREATE INDEX ban_areas_city ON ban_areas(city);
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
  // When each time package was booked on an order, as an instant: a repeat of the same booking
  // soon after is the same request again.
  `
  ALTER TABLE indent_time_records ADD COLUMN bookedAt INTEGER;
  CREATE INDEX indent_time_records_order ON indent_time_records(indentId, timeId, bookedAt);
  `,
  // Who asked for each SMS code (the caller's address), for the daily caps per caller.
  `
  ALTER TABLE sms_codes ADD COLUMN caller TEXT;
  CREATE INDEX sms_codes_caller ON sms_codes(caller, sentAt);
  `,
  // Opening entries: a balance or deposit its ledger does not add up to (the demo data seeded
  // before the seed wrote them) gets an entry for what is missing, so the ledgers show it.
  `
  INSERT INTO money_entries (userId, account, amountCents, title, content, copyable, indentId, createTime)
    SELECT userId, account, missing, title,
      title || ' ' || CASE WHEN missing > 0 THEN '+' ELSE '-' END || printf('%.2f', abs(missing) / 100.0) || '元',
      0, NULL, createTime
    FROM (
      SELECT users.userId, 'balance' AS account, '期初余额' AS title, users.createTime,
        users.balanceCents - COALESCE((SELECT SUM(e.amountCents) FROM money_entries e
          WHERE e.userId = users.userId AND e.account = 'balance'), 0) AS missing
      FROM users
      UNION ALL
      SELECT users.userId, 'deposit', '期初保证金', users.createTime,
        users.cashDepositCents - COALESCE((SELECT SUM(e.amountCents) FROM money_entries e
          WHERE e.userId = users.userId AND e.account = 'deposit'), 0)
      FROM users
    )
    WHERE missing <> 0 ORDER BY userId, account;
  `,
  // Money of orders and time packages in whole cents, as the accounts' already is. The parts of a
  // settled distance fare (moneyJson, yuan) become fareParts, with their money in cents.
  `
  ALTER TABLE package_times ADD COLUMN moneyCents INTEGER NOT NULL DEFAULT 0;
  UPDATE package_times SET moneyCents = CAST(ROUND(money * 100) AS INTEGER);
  ALTER TABLE package_times DROP COLUMN money;

  ALTER TABLE indent_time_records ADD COLUMN moneyCents INTEGER NOT NULL DEFAULT 0;
  UPDATE indent_time_records SET moneyCents = CAST(ROUND(money * 100) AS INTEGER);
  ALTER TABLE indent_time_records DROP COLUMN money;

  DROP INDEX indents_finished;
  ALTER TABLE indents ADD COLUMN riderMoneyCents INTEGER;
  ALTER TABLE indents ADD COLUMN estimateMoneyCents INTEGER;
  ALTER TABLE indents ADD COLUMN waitMoneyCents INTEGER;
  ALTER TABLE indents ADD COLUMN couponMoneyCents INTEGER;
  ALTER TABLE indents ADD COLUMN fareParts TEXT;
  UPDATE indents SET
    riderMoneyCents = CAST(ROUND(riderMoney * 100) AS INTEGER),
    estimateMoneyCents = CAST(ROUND(estimateMoney * 100) AS INTEGER),
    waitMoneyCents = CAST(ROUND(waitMoney * 100) AS INTEGER),
    couponMoneyCents = CAST(ROUND(couponMoney * 100) AS INTEGER),
    fareParts = CASE WHEN json_valid(moneyJson) THEN (
      SELECT json_group_object(
        CASE key WHEN 'initMoney' THEN 'initCents' WHEN 'unitOverMoney' THEN 'unitOverCents'
          WHEN 'otherMoney' THEN 'otherCents' WHEN 'durationAllMoney' THEN 'durationAllCents'
          WHEN 'periodMoney' THEN 'periodCents' ELSE key END,
        CASE WHEN key IN ('initMoney', 'unitOverMoney', 'otherMoney', 'durationAllMoney', 'periodMoney')
          THEN CAST(ROUND(value * 100) AS INTEGER) ELSE value END)
      FROM json_each(indents.moneyJson)) END;
  ALTER TABLE indents DROP COLUMN riderMoney;
  ALTER TABLE indents DROP COLUMN estimateMoney;
  ALTER TABLE indents DROP COLUMN waitMoney;
  ALTER TABLE indents DROP COLUMN couponMoney;
  ALTER TABLE indents DROP COLUMN moneyJson;
  -- Covers the ranking: completed orders by finish time, with the driver and the fare.
  CREATE INDEX indents_finished ON indents(indentState, finishTime, riderId, riderMoneyCents);
  `,
];
