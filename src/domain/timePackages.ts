// Time packages as the driver picks them: for the order he places for a customer, and for adding
// time to a time-package order.
import type { PackageTime } from '../api/indent';
import { finiteOrNull, isBlank } from '../common/values';
import type { Id } from './indent';

export interface TimePackage {
  timeId: Id | null;
  /** "30分钟" for half an hour, "2小时" for two. */
  label: string;
}

/** Below one hour in minutes, otherwise the hours as received. */
export function packageLabel(timeNum: unknown): string {
  if (isBlank(timeNum)) return '';
  const hours = finiteOrNull(timeNum);
  if (hours !== null && hours < 1) {
    // Rounded so that fractions of an hour read as whole minutes, not 4.2000000000000002.
    return `${Number((hours * 60).toFixed(6))}分钟`;
  }
  return `${String(timeNum)}小时`;
}

/** The packages of a package-list answer, each with its label. */
export function timePackages(packages: readonly PackageTime[]): TimePackage[] {
  return packages.map((record) => ({ timeId: record.timeId, label: packageLabel(record.timeNum) }));
}
