import { defineScreen } from '../../kit/screen';
import { Baozhengjin } from './baozhengjin';
import view from './baozhengjin.vue';

export default defineScreen((app) => new Baozhengjin(app), view);
