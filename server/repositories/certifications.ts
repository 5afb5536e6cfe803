import type { Db } from './db';
import type { UserRow } from './drivers';

export const UNDER_REVIEW = 0;
export const CERTIFIED = 1;
export const REJECTED = 2;

/** What a certification application holds, as the driver record keeps it. */
export interface ApplicationFields {
  realName: string;
  identityCardNumber: string;
  birthMention: string;
  identityCardFront: string;
  identityCardVerso: string;
  /** Addresses joined by ",". */
  drivingLicence: string;
  drivingYear: string;
  province: string;
  city: string;
  district: string;
}

/** The drivers' real-name certification: their applications and the operator's decisions. */
export function certificationsRepository(db: Db) {
  const sql = {
    submit: db.prepare(
      `UPDATE users SET realName = @realName, identityCardNumber = @identityCardNumber,
         birthMention = @birthMention, identityCardFront = @identityCardFront,
         identityCardVerso = @identityCardVerso, drivingLicence = @drivingLicence,
         drivingYear = @drivingYear, province = @province, city = @city, district = @district,
         checkCertification = ${UNDER_REVIEW}, checkCertificationMessage = NULL
       WHERE userId = @userId`,
    ),
    decide: db.prepare(
      `UPDATE users SET checkCertification = ?, checkCertificationMessage = ?
       WHERE userId = ? AND checkCertification = ${UNDER_REVIEW}`,
    ),
    underReview: db.prepare<[], UserRow>(
      `SELECT * FROM users WHERE checkCertification = ${UNDER_REVIEW} ORDER BY userId`,
    ),
  };

  return {
    /** A new application, under review from now on. */
    submit(userId: number, fields: ApplicationFields): void {
      sql.submit.run({ ...fields, userId });
    },

    /** The operator's decision on an application under review; false when none was. */
    decide(userId: number, state: typeof CERTIFIED | typeof REJECTED, reason: string | null): boolean {
      return sql.decide.run(state, reason, userId).changes === 1;
    },

    underReview(): UserRow[] {
      return sql.underReview.all();
    },
  };
}

export type CertificationsRepository = ReturnType<typeof certificationsRepository>;
