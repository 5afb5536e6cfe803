/*
 * Opens the shared document screen on the DOCUMENTS.xieyi entry, drawn by DocumentView.
 */
import { defineScreen } from '../../kit/screen';
import { DOCUMENTS, DocumentScreen } from './document';
import view from './DocumentView.vue';

export default defineScreen((app) => new DocumentScreen(app, DOCUMENTS.xieyi), view);
