import { computed } from 'vue';
import type { ScreenModule } from '../common/screen';
import PlaceholderView from './PlaceholderView.vue';

/** A registered route whose screen is not built yet: its title and an honest empty state. */
export const placeholderScreen: ScreenModule<unknown> = {
  create: () => ({ view: computed(() => null) }),
  view: PlaceholderView,
};
