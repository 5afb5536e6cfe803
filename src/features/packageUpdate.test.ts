/*
 * Runs the launch step packageUpdate against a test app with a scripted backend and a recording
 * runtime. The step's state between launches lives in the store, so calling launchOnce repeatedly
 * on one app plays successive launches. The cases follow the three ways an offer can go: a
 * resource package kept for the next launch, an installer offered in a dialog, and a reload in a
 * browser build. The request log shows whether a download was even tried.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp, settle, type TestApp } from '../../test/kit/app';
import { ok, refused } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { UpdateOffer } from '../api/update';
import {
  DOWNLOAD_FAILED,
  INSTALL_FAILED,
  isNewer,
  isSafeAddress,
  namesResourcePackage,
  NOT_VERIFIED,
  packageUpdate,
  UNSAFE_ADDRESS,
  WEB_NOTE,
} from './packageUpdate';

const WGT = 'https://cdn.test/app/1.0.3.wgt';
const APK = 'https://cdn.test/app/1.0.3.apk';
/**
 * 64 hexadecimal characters, the length of a SHA-256 digest in text form.
 */
const DIGEST = 'ab'.repeat(32);

/**
 * By default the offer is newer than the installed 1.0.2, names a resource package, is not
 * compulsory and carries no digest, so its download is kept without a digest check. A case
 * overrides just the field it is about.
 */
function offerOf(fields: Partial<UpdateOffer> = {}) {
  return {
    version: '1.0.3',
    wgtUrl: WGT,
    androidWgtUrl: WGT,
    iosWgtUrl: WGT,
    method: 'false',
    des: '修复问题',
    ...fields,
  };
}

function setup(offer: unknown = offerOf()): TestApp {
  const t = makeTestApp();
  t.backend.on('GET', PATH.selectNewApp, ok([offer]));
  t.backend.on('DOWNLOAD', '/app/1.0.3.wgt', { status: 200, tempFilePath: 'temp://wgt' });
  t.backend.on('DOWNLOAD', '/app/1.0.3.apk', { status: 200, tempFilePath: 'temp://apk' });
  return t;
}

/** One launch: the step runs, and the dialog it opens is answered, if any. */
async function launchOnce(t: TestApp, answer: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  // The step is not awaited yet, because it may be waiting for a dialog that is answered only
  // below; awaiting it here would hang. Settling first lets it get as far as opening one. Silent
  // paths open none, and the answer is then skipped.
  const step = packageUpdate(t.app);
  await settle();
  const open = t.ui.openModals.at(-1);
  if (open) open[answer]();
  await step;
}

describe('version names', () => {
  // Text order decides at the first differing character: "1.0.10" and "1.0.2" part at the fifth,
  // where "1" is below "2", so the offer is not newer. "1.1" beats "1.0.9" at the third. An empty
  // version is below any other text.
  it.each([
    ['1.0.3', '1.0.2', true],
    ['1.0.2', '1.0.2', false],
    ['1.0.10', '1.0.2', false],
    ['1.1', '1.0.9', true],
    ['', '1.0.2', false],
  ])('offered %s over installed %s is newer: %s (compared as text)', (offered, installed, newer) => {
    expect(isNewer(offered, installed)).toBe(newer);
  });

  // The pattern needs one character of any kind before "wgt", not a dot: "xwgt" matches, a bare
  // "wgt" does not.
  it.each([
    ['https://x.test/a.wgt', true],
    ['wgt', false],
    ['xwgt', true],
    ['https://x.test/a.apk', false],
  ])('"%s" names a resource package: %s', (url, named) => {
    expect(namesResourcePackage(url)).toBe(named);
  });

  it.each([
    ['https://cdn.test/a.apk', true],
    ['http://127.0.0.1:8080/a.apk', true],
    ['http://localhost/a.wgt', true],
    ['http://cdn.test/a.apk', false],
    ['http://127.0.0.1.evil.test/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['not an address', false],
  ])('%s is a safe package address: %s', (url, safe) => {
    expect(isSafeAddress(url)).toBe(safe);
  });
});

describe('resource package across launches', () => {
  it('downloads silently, installs at the next launch and restarts, then cleans up', async () => {
    const t = setup();
    // First launch: the download is copied to a saved path, the temporary file is removed, and a
    // record with completed false is left for the next launch.
    await launchOnce(t);
    expect(t.backend.last('/app/1.0.3.wgt')?.url).toBe(WGT);
    expect(t.store.get('updated')).toEqual({ completed: false, packgePath: 'saved://temp://wgt' });
    expect(t.runtime.removed).toEqual(['temp://wgt']);
    expect(t.ui.modals).toHaveLength(0);

    // Second launch: the unfinished record leads straight to the installation. The record is set
    // to completed before the restart, so the following launch knows it has only to clean up.
    await launchOnce(t);
    expect(t.runtime.installed).toEqual([{ path: 'saved://temp://wgt', force: true }]);
    expect(t.ui.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '应用将重启以完成更新',
      showCancel: false,
    });
    expect(t.runtime.restarts).toBe(1);
    expect(t.store.get('updated')).toEqual({ completed: true, packgePath: 'saved://temp://wgt' });

    // Third launch: the installed file is removed first and the record after it. This launch still
    // asks for no offer; the fourth is the first to query again.
    await launchOnce(t);
    expect(t.runtime.removed).toContain('saved://temp://wgt');
    expect(t.store.get('updated')).toBe('');
    // While a record existed no offer was asked for.
    expect(t.backend.calls(PATH.selectNewApp)).toHaveLength(1);
    await launchOnce(t);
    expect(t.backend.calls(PATH.selectNewApp)).toHaveLength(2);
  });

  it('keeps the record when the clean-up fails, and tries again at the next launch', async () => {
    const t = setup();
    t.store.set('updated', { completed: true, packgePath: 'saved://old' });
    // With removal failing, cleanUp returns before it drops the record. The record is what brings
    // the next launch back to the same file, and until it is gone no offer is asked for.
    t.app.platform.runtime.removeFile = async () => {
      throw new Error('busy');
    };
    await launchOnce(t);
    expect(t.store.get('updated')).toEqual({ completed: true, packgePath: 'saved://old' });
    expect(t.backend.calls(PATH.selectNewApp)).toHaveLength(0);
  });

  it('tells the driver and drops the package when installing it fails, and restarts nothing', async () => {
    const t = setup();
    // The record is removed before the installation is tried, so a package that fails is not tried
    // again at each launch; the file is discarded too.
    t.store.set('updated', { completed: false, packgePath: 'saved://pkg' });
    t.runtime.installFails = true;
    await launchOnce(t);
    expect(t.ui.toasts).toEqual([INSTALL_FAILED]);
    expect(t.store.get('updated')).toBe('');
    expect(t.runtime.removed).toEqual(['saved://pkg']);
    expect(t.runtime.restarts).toBe(0);
  });

  // The answer from setup is taken off before the 404 is put on. The 404 still carries a temporary
  // path, which lets the case see that the body of a failed download is removed.
  const notFound = (t: TestApp) =>
    t.backend
      .off('DOWNLOAD', '/app/1.0.3.wgt')
      .on('DOWNLOAD', '/app/1.0.3.wgt', { status: 404, tempFilePath: 'temp://wgt' });

  // The first two rows reach the download, so there is a file to discard. The plain-HTTP address
  // is refused before any request, so nothing is removed. None of them shows a toast, because the
  // driver never asked for this download.
  it.each([
    ['a digest that does not match', offerOf({ sha256: DIGEST }), () => undefined, ['temp://wgt']],
    ['a status other than 200', offerOf(), notFound, ['temp://wgt']],
    [
      'an address without HTTPS',
      offerOf({ androidWgtUrl: 'http://cdn.test/app/1.0.3.wgt' }),
      () => undefined,
      [],
    ],
  ])('keeps nothing after %s', async (_, offer, prepare, removed) => {
    const t = setup(offer);
    prepare(t);
    await launchOnce(t);
    expect(t.store.get('updated')).toBe('');
    expect(t.runtime.saved).toEqual([]);
    expect(t.runtime.removed).toEqual(removed);
    expect(t.ui.toasts).toEqual([]);
  });

  it('keeps a package whose digest matches', async () => {
    // Only the offer's digest is lower-cased before the comparison; the runtime gives its own in
    // lower case.
    const t = setup(offerOf({ sha256: DIGEST.toUpperCase() }));
    t.runtime.digests.set('temp://wgt', DIGEST);
    await launchOnce(t);
    expect(t.store.get('updated')).toEqual({ completed: false, packgePath: 'saved://temp://wgt' });
  });

  // The rows stop at different checks: the version or an empty wgtUrl in checkOffer, "#" or an
  // installer address in downloadResource. In the last row wgtUrl still names a resource package,
  // which picks the silent path, and the Android address is then tested on its own. Each time the
  // offer query is the only request.
  it.each([
    ['offered 1.0.10, below 1.0.2 as text', offerOf({ version: '1.0.10' })],
    ['offered the installed version', offerOf({ version: '1.0.2' })],
    ['no update address', offerOf({ wgtUrl: '' })],
    ['no Android package ("#")', offerOf({ androidWgtUrl: '#' })],
    ['an installer on the package path', offerOf({ androidWgtUrl: APK })],
  ])('does nothing when %s', async (_, offer) => {
    const t = setup(offer);
    await launchOnce(t);
    expect(t.backend.requests.map((r) => r.method)).toEqual(['GET']);
    expect(t.ui.modals).toHaveLength(0);
    expect(t.store.get('updated')).toBe('');
  });

  it('does nothing on a refused query or an empty list', async () => {
    const t = makeTestApp();
    t.backend.once('GET', PATH.selectNewApp, refused('系统繁忙'));
    t.backend.once('GET', PATH.selectNewApp, ok([]));
    await launchOnce(t);
    await launchOnce(t);
    expect(t.ui.modals).toHaveLength(0);
  });

  it('downloads no package this phone build cannot install', async () => {
    const t = setup();
    // An available installer is no fallback: wgtUrl has already chosen the resource path, which
    // ends at once without resource support.
    t.runtime.packageSupport = { resource: false, installer: true, web: false };
    await launchOnce(t);
    expect(t.backend.requests.map((r) => r.method)).toEqual(['GET']);
  });
});

describe('installer offer', () => {
  // wgtUrl decides which path the offer takes and androidWgtUrl is what gets downloaded, so both
  // must name the installer. The iOS address keeps its default.
  const installer = (fields: Partial<UpdateOffer> = {}) =>
    offerOf({ wgtUrl: APK, androidWgtUrl: APK, ...fields });

  it('asks in a compulsory dialog, then downloads, installs (not forced) and restarts', async () => {
    const t = setup(installer({ method: 'true', sha256: DIGEST }));
    t.runtime.digests.set('temp://apk', DIGEST);
    await launchOnce(t);
    expect(t.ui.modals[0]).toMatchObject({
      title: '发现新版本',
      content: '修复问题',
      confirmText: '立即更新',
      showCancel: false,
    });
    expect(t.ui.loadingHistory).toEqual(['下载中...']);
    // The installer runs straight from the temporary path in the same launch; it is neither saved
    // nor recorded.
    expect(t.runtime.installed).toEqual([{ path: 'temp://apk', force: false }]);
    expect(t.runtime.restarts).toBe(1);
    expect(t.ui.loading).toBeNull();
  });

  it('offers "下次更新" when not compulsory, and a cancel does nothing', async () => {
    const t = setup(installer());
    await launchOnce(t, 'cancel');
    expect(t.ui.modals[0]).toMatchObject({ cancelText: '下次更新', showCancel: true });
    expect(t.backend.requests.map((r) => r.method)).toEqual(['GET']);
  });

  // Each row breaks one link of a chain that otherwise succeeds: the request, its status, the
  // digest, the installation. The loading indicator has to close on every one of these exits.
  it.each([
    [
      'no answer',
      (t: TestApp) => t.backend.off('DOWNLOAD', '/app/1.0.3.apk').fail('DOWNLOAD', '/app/1.0.3.apk'),
      DOWNLOAD_FAILED,
    ],
    [
      'status 404',
      (t: TestApp) =>
        t.backend.off('DOWNLOAD', '/app/1.0.3.apk').on('DOWNLOAD', '/app/1.0.3.apk', { status: 404 }),
      DOWNLOAD_FAILED,
    ],
    ['a wrong digest', (t: TestApp) => t.runtime.digests.set('temp://apk', 'cd'.repeat(32)), NOT_VERIFIED],
    ['a failed installation', (t: TestApp) => (t.runtime.installFails = true), INSTALL_FAILED],
  ])('closes the indicator and tells the driver after %s', async (_, breakIt, toast) => {
    const t = setup(installer({ sha256: DIGEST }));
    t.runtime.digests.set('temp://apk', DIGEST);
    // Runs after the matching digest is set, so that the wrong-digest row can overwrite it.
    breakIt(t);
    await launchOnce(t);
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual([toast]);
    expect(t.runtime.restarts).toBe(0);
    expect(t.runtime.installed).toEqual([]);
  });

  it('downloads nothing from a plain-HTTP address', async () => {
    const t = setup(installer({ androidWgtUrl: 'http://cdn.test/app/1.0.3.apk' }));
    await launchOnce(t);
    // The same refusal is silent for a resource package; here the driver confirmed the dialog and
    // is waiting, so he is told the reason.
    expect(t.ui.toasts).toEqual([UNSAFE_ADDRESS]);
    expect(t.backend.requests.map((r) => r.method)).toEqual(['GET']);
    expect(t.ui.loading).toBeNull();
  });

  it('opens the iOS address in the system on iOS', async () => {
    // On iOS a confirmed offer only hands the address to the system.
    const t = setup(installer({ iosWgtUrl: 'https://apps.test/brenvo' }));
    t.runtime.system = 'ios';
    await launchOnce(t);
    expect(t.runtime.opened).toEqual(['https://apps.test/brenvo']);
  });
});

describe('browser build', () => {
  it('installs nothing: it says so once per version and reloads when asked', async () => {
    const t = setup();
    // Web support is looked at before the kind of package, so even this resource offer leads to
    // the dialog and to no download.
    t.runtime.packageSupport = { resource: false, installer: false, web: true };
    await launchOnce(t);
    expect(t.ui.modals[0]).toMatchObject({
      title: '发现新版本',
      content: `修复问题\n${WEB_NOTE}`,
      confirmText: '刷新页面',
    });
    expect(t.runtime.restarts).toBe(1);
    expect(t.backend.requests.map((r) => r.method)).toEqual(['GET']);
    // The version was stored before the dialog opened, so 1.0.3 counts as told whatever the answer
    // was.
    await launchOnce(t);
    expect(t.ui.modals).toHaveLength(1);
  });

  it('offers no way around a compulsory update, and asks again at the next launch', async () => {
    // A compulsory offer skips that note, so two launches give two dialogs and, both being
    // confirmed, two restarts.
    const t = setup(offerOf({ method: 'true' }));
    t.runtime.packageSupport = { resource: false, installer: false, web: true };
    await launchOnce(t);
    expect(t.ui.modals[0]).toMatchObject({ content: `修复问题\n${WEB_NOTE}`, showCancel: false });
    expect(t.ui.modals[0]?.cancelText).toBeUndefined();
    await launchOnce(t);
    expect(t.ui.modals).toHaveLength(2);
    expect(t.runtime.restarts).toBe(2);
  });
});
