// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { scriptedProvider } from '../../../../test/kit/providerTransport';
import { mapHost, openViewer } from '../map/mapHost';
import { openOverlays } from './overlays';
import { createWebUi } from './ui';
import { uiHost } from './uiHost';

// The styles are the bundler's business.
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/image-preview/style', () => ({}));

/** Waits until this many layers are on screen: Vant's calls load with the first one shown. */
const onScreen = (count: number) => vi.waitFor(() => expect(openOverlays()).toBe(count));

describe('what the back key closes in the browser', () => {
  it('closes the newest layer first: a dialog over a sheet over a map, each as its cancel', async () => {
    const ui = createWebUi();
    const map = openViewer({
      place: { latitude: 30, longitude: 104, name: 'A', address: 'A' },
      tiles: '',
      sketch: { address: '', http: scriptedProvider() },
    });
    const sheet = ui.actionSheet({ items: ['拍照', '相册'] });
    const dialog = ui.modal({ title: '提示', content: '确认吗？' });
    // The sheet registers its layer at once, but the dialog registers only when its turn comes in
    // a later microtask. Pressing back before all three are counted could close the sheet instead
    // of the dialog.
    await onScreen(3);

    expect(ui.closeOverlay()).toBe(true);
    expect(await dialog).toBe(false);
    expect(uiHost.sheet).not.toBeNull();
    expect(ui.closeOverlay()).toBe(true);
    expect(await sheet).toBeNull();
    expect(uiHost.sheet).toBeNull();
    expect(mapHost.request).not.toBeNull();
    expect(ui.closeOverlay()).toBe(true);
    await map;
    expect(mapHost.request).toBeNull();
    // With the stack empty, the press reports false, meaning that no layer took it.
    expect(ui.closeOverlay()).toBe(false);
  });

  it('a dialog closed by the back key lets the next one show', async () => {
    const ui = createWebUi();
    const first = ui.modal({ content: '第一个' });
    // This modal's turn is chained to the first one's promise, so it has no layer yet: two modals
    // are requested, but the count below is 1.
    const second = ui.modal({ content: '第二个' });
    await onScreen(1);
    ui.closeOverlay();
    expect(await first).toBe(false);
    // Vant's dialog loads with the first one shown.
    await vi.waitFor(() => expect(document.body.textContent).toContain('第二个'));
    ui.closeOverlay();
    expect(await second).toBe(false);
  });

  it('a dialog without cancel stays through the back key until it is answered', async () => {
    const ui = createWebUi();
    // `showCancel: false` registers the layer with a null close, which the back key cannot run.
    const update = ui.modal({ title: '发现新版本', content: '请更新', showCancel: false });
    await vi.waitFor(() => expect(document.body.textContent).toContain('请更新'));
    let answered = false;
    // A flag records the answer, because awaiting `update` here would hang while the dialog stays
    // open.
    void update.then(() => (answered = true));

    // Both presses return true: a layer with a null close takes the press but is not popped, so
    // the second press finds it again.
    expect(ui.closeOverlay()).toBe(true);
    expect(ui.closeOverlay()).toBe(true);
    await onScreen(1);
    expect(answered).toBe(false);
    expect(document.body.textContent).toContain('请更新');

    // Confirming settles Vant's promise, which removes the layer and resolves `update` with true;
    // the next back press therefore finds nothing.
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click();
    expect(await update).toBe(true);
    expect(ui.closeOverlay()).toBe(false);
  });
});
