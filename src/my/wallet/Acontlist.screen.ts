import { defineScreen } from '../../kit/screen';
import { Acontlist } from './Acontlist';
import view from './Acontlist.vue';

export default defineScreen((app) => new Acontlist(app), view);
