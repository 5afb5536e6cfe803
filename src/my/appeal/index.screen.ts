import { defineScreen } from '../../common/screen';
import { AppealList } from './index';
import view from './index.vue';

export default defineScreen((app) => new AppealList(app), view);
