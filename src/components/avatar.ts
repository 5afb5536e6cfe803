import { isSet } from '../common/values';
import { APP_LOGO } from './appLogo';

/** A person's picture, or the app's logo for one who has none. */
export function avatarOrLogo(picture: unknown): string {
  return isSet(picture) && typeof picture === 'string' ? picture : APP_LOGO;
}
