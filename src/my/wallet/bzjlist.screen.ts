import { defineScreen } from '../../common/screen';
import { Bzjlist } from './bzjlist';
import view from './bzjlist.vue';

export default defineScreen((app) => new Bzjlist(app), view);
