import { computed } from 'vue';
import PlaceholderView from './PlaceholderView.vue';
import type { ScreenModule } from '../common/screenModel';

/** A registered route whose screen is not built yet: its title and an honest empty state. */
export const placeholderScreen: ScreenModule<unknown> = {
  create: () => ({ view: computed(() => null) }),
  view: PlaceholderView,
};
