import type { LocalStore } from '../common/store';

export interface SharePayload {
  title: string;
  path: string;
  imageUrl: string;
}

/** The same payload for every screen, for sharing to a chat and to the timeline. */
export function sharePayload(store: LocalStore): SharePayload {
  return {
    title: String(store.get('tuiguang')),
    path: '/pages/index/index',
    imageUrl: String(store.get('tuiguangImg')),
  };
}
