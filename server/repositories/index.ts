import type { Db } from '../plugins/db';
import { appVersionsRepository } from './appVersions';
import { creditsRepository } from './credits';
import { customersRepository } from './customers';
import { documentsRepository } from './documents';
import { driversRepository } from './drivers';
import { evaluationsRepository } from './evaluations';
import { ledgerRepository } from './ledger';
import { ordersRepository } from './orders';
import { packagesRepository } from './packages';
import { paymentsRepository } from './payments';
import { rankingRepository } from './ranking';
import { settingsRepository } from './settings';
import { smsCodesRepository } from './smsCodes';
import { uploadsRepository } from './uploads';

export function createRepositories(db: Db) {
  return {
    appVersions: appVersionsRepository(db),
    credits: creditsRepository(db),
    customers: customersRepository(db),
    documents: documentsRepository(db),
    drivers: driversRepository(db),
    evaluations: evaluationsRepository(db),
    ledger: ledgerRepository(db),
    orders: ordersRepository(db),
    packages: packagesRepository(db),
    payments: paymentsRepository(db),
    ranking: rankingRepository(db),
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
