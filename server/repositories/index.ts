/*
 * Builds the repositories over one database handle and gathers them in a single object, with the
 * service's time zone and a transaction helper. Since they share the handle, steps run through
 * transaction can mix calls to different repositories and still succeed or fail together.
 */
import type { ServiceTime } from '../time';
import type { Db } from './db';
import { accountRepository } from './account';
import { appVersionsRepository } from './appVersions';
import { complaintsRepository } from './complaints';
import { creditsRepository } from './credits';
import { banAreasRepository } from './banAreas';
import { certificationsRepository } from './certifications';
import { customersRepository } from './customers';
import { documentsRepository } from './documents';
import { driversRepository } from './drivers';
import { feedbackRepository } from './feedback';
import { evaluationsRepository } from './evaluations';
import { messagesRepository } from './messages';
import { nearbyRidersRepository } from './nearbyRiders';
import { membershipRepository } from './membership';
import { moneyRepository } from './money';
import { ordersRepository } from './orders';
import { packagesRepository } from './packages';
import { paymentOrdersRepository } from './paymentOrders';
import { paymentsRepository } from './payments';
import { rankingRepository } from './ranking';
import { settingsRepository } from './settings';
import { smsCodesRepository } from './smsCodes';
import { storedFilesRepository } from './storedFiles';
import { uploadsRepository } from './uploads';

/** The tables behind their repositories, over one database whose times are texts of `time`'s zone. */
export function createRepositories(db: Db, time: ServiceTime) {
  // Repositories such as drivers prepare their statements right here, so a missing table or column
  // fails at creation and not at the first call.
  return {
    account: accountRepository(db),
    appVersions: appVersionsRepository(db),
    complaints: complaintsRepository(db),
    credits: creditsRepository(db),
    banAreas: banAreasRepository(db),
    certifications: certificationsRepository(db),
    customers: customersRepository(db),
    documents: documentsRepository(db),
    drivers: driversRepository(db),
    feedback: feedbackRepository(db),
    evaluations: evaluationsRepository(db),
    messages: messagesRepository(db),
    nearbyRiders: nearbyRidersRepository(db),
    membership: membershipRepository(db),
    money: moneyRepository(db),
    orders: ordersRepository(db),
    packages: packagesRepository(db),
    paymentOrders: paymentOrdersRepository(db),
    payments: paymentsRepository(db),
    ranking: rankingRepository(db),
    settings: settingsRepository(db),
    smsCodes: smsCodesRepository(db),
    storedFiles: storedFilesRepository(db),
    uploads: uploadsRepository(db),
    /** The zone the stored times are written and read in. */
    time,
    /** Runs the steps as one: all of them are kept, or none. */
    transaction<T>(steps: () => T): T {
      // db.transaction only wraps the function; the second pair of parentheses runs it and passes
      // its result on. An exception from steps rolls everything back and reaches the caller. The
      // steps must be synchronous, as work after an await would run outside the transaction.
      // Repository methods with a transaction of their own, such as evaluations.add, can be called
      // inside: the inner one becomes a savepoint.
      return db.transaction(steps)();
    },
  };
}

export type Repos = ReturnType<typeof createRepositories>;
