import { defineScreen } from '../../kit/screen';
import { Bzjlist } from './bzjlist';
import view from './bzjlist.vue';

export default defineScreen((app) => new Bzjlist(app), view);
