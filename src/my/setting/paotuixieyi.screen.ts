/*
 * Builds the shared DocumentScreen from the paotuixieyi entry of DOCUMENTS and draws it with
 * DocumentView.
 */
import type { App } from '../../app';
import type { ScreenModule } from '../../common/screen';
import { DOCUMENTS, DocumentScreen } from './document';
import view from './DocumentView.vue';

const screen: ScreenModule<App> = { create: (app) => new DocumentScreen(app, DOCUMENTS.paotuixieyi), view };
export default screen;
