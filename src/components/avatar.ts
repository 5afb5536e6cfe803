import { isSet } from '../common/store';
import logo from './appLogo.svg';

/** A person's picture, or the app's logo for one who has none. */
export function avatarOrLogo(picture: unknown): string {
  return isSet(picture) && typeof picture === 'string' ? picture : logo;
}
