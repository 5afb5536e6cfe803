/*
 * Joins the Vue view to an EmergencyHelp model built from the app.
 */
import { defineScreen } from '../../kit/screen';
import { EmergencyHelp } from './jinji';
import view from './jinji.vue';

export default defineScreen((app) => new EmergencyHelp(app), view);
