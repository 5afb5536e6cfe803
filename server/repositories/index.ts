import type { Db } from '../plugins/db';
import { appVersionsRepository } from './appVersions';
import { customersRepository } from './customers';
import { driversRepository } from './drivers';
import { ledgerRepository } from './ledger';
import { membershipRepository } from './membership';
import { moneyRepository } from './money';
import { ordersRepository } from './orders';
import { packagesRepository } from './packages';
import { paymentOrdersRepository } from './paymentOrders';
import { paymentsRepository } from './payments';
import { settingsRepository } from './settings';
import { smsCodesRepository } from './smsCodes';
import { uploadsRepository } from './uploads';

export function createRepositories(db: Db) {
  return {
    appVersions: appVersionsRepository(db),
    customers: customersRepository(db),
    drivers: driversRepository(db),
    ledger: ledgerRepository(db),
    membership: membershipRepository(db),
    money: moneyRepository(db),
    orders: ordersRepository(db),
    packages: packagesRepository(db),
    paymentOrders: paymentOrdersRepository(db),
    payments: paymentsRepository(db),
    settings: settingsRepository(db),
    smsCodes: smsCodesRepository(db),
    uploads: uploadsRepository(db),
    /** Runs the steps as one: all of them are kept, or none. */
    transaction<T>(steps: () => T): T {
      return db.transaction(steps)();
    },
  };
}

export type Repos = ReturnType<typeof createRepositories>;
