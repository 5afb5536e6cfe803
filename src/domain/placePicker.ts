// The location picker as every screen opens it: with the operator's map key (settings 128 and
// 282, copied at start-up), so that it can find places by name and name the chosen point.
import type { App } from '../app';
import type { ChosenPlace, Position } from '../platform';

export function choosePlace(
  app: Pick<App, 'platform' | 'store'>,
  near?: Position,
): Promise<ChosenPlace | null> {
  return app.platform.map.chooseLocation({ near, key: app.store.get('mapKey') });
}
