import { defineScreen } from '../../kit/screen';
import { Login } from './login';
import view from './login.vue';

export default defineScreen((app) => new Login(app), view);
