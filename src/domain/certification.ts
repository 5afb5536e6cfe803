// The driver's real-name certification, `checkCertification` of his record. Codes may arrive as
// 1 or "1"; both count alike.
import type { Code } from '../api/indentRecord';
import { isBlank, sameCode } from '../common/values';

export const Certification = { underReview: 0, certified: 1, rejected: 2 } as const;

/** A state of the table; absent or empty is "never applied", any other code "other". */
export type CertificationState = keyof typeof Certification | 'neverApplied' | 'other';

const STATES = Object.keys(Certification) as (keyof typeof Certification)[];

export function certificationOf(code: Code | null | undefined): CertificationState {
  if (isBlank(code)) return 'neverApplied';
  return STATES.find((state) => sameCode(code, Certification[state])) ?? 'other';
}
