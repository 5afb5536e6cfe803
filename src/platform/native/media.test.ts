/*
 * Checks how chooseImage picks between camera and album and what it makes of a closed or failing
 * picker. A hand-made camera, explainer and action sheet each log their calls, so the tests can
 * compare the order of steps as well as the result.
 */
import type { GalleryPhotos, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import type { PermissionExplainer, Ui } from '../index';
import { createNativeMedia, SOURCE_ITEMS } from './media';
import type { NativePlugins } from './plugins';

/**
 * By default the sheet answers with its first item, the camera, and the camera permission is
 * already granted.
 */
function mediaOnFakes(options: { sheet?: number | null; cameraPermission?: 'granted' | 'prompt' } = {}) {
  const calls: string[] = [];
  const asking: string[] = [];
  const sheets: string[][] = [];
  // When set through `fail`, both getPhoto and pickImages throw it, after logging the call.
  let outcome: Error | null = null;
  const camera: NativePlugins['camera'] = {
    checkPermissions: async () => ({ camera: options.cameraPermission ?? 'granted', photos: 'granted' }),
    requestPermissions: async () => {
      calls.push('ask camera');
      return { camera: 'granted', photos: 'granted' };
    },
    getPhoto: async () => {
      calls.push('camera');
      if (outcome) throw outcome;
      return { webPath: 'https://localhost/_capacitor_file_/c/1.jpg' } as Photo;
    },
    pickImages: async ({ limit }) => {
      calls.push(`album ${limit}`);
      if (outcome) throw outcome;
      return { photos: [{ webPath: 'https://localhost/_capacitor_file_/a/1.jpg' }] } as GalleryPhotos;
    },
  };
  const permissions: PermissionExplainer = {
    explain: () => undefined,
    whileAsking: (operation, ask) => {
      asking.push(operation);
      return ask();
    },
  };
  const ui = {
    actionSheet: async ({ items }: { items: string[] }) => {
      sheets.push(items);
      // Compares with undefined because null is an answer of its own: the sheet was dismissed.
      return options.sheet === undefined ? 0 : options.sheet;
    },
  } as unknown as Ui;
  const media = createNativeMedia(camera, permissions, ui);
  return { media, calls, asking, sheets, fail: (error: Error) => (outcome = error) };
}

describe('choosing pictures on the phone', () => {
  it('offers the camera and the album when a screen allows both, and asks for the camera with its explanation', async () => {
    // Item 0 is the camera. With the permission at 'prompt', the request must come before the
    // photo.
    const { media, calls, asking, sheets } = mediaOnFakes({ sheet: 0, cameraPermission: 'prompt' });
    expect(await media.chooseImage(1, ['album', 'camera'])).toEqual([
      'https://localhost/_capacitor_file_/c/1.jpg',
    ]);
    expect(sheets).toEqual([SOURCE_ITEMS]);
    expect(asking).toEqual(['chooseImage']);
    expect(calls).toEqual(['ask camera', 'camera']);
  });

  it('opens the album alone for an album-only screen, with as many pictures as asked', async () => {
    const { media, calls, sheets } = mediaOnFakes();
    expect(await media.chooseImage(3, ['album'])).toEqual(['https://localhost/_capacitor_file_/a/1.jpg']);
    // A single source leaves nothing to choose, so no sheet opens.
    expect(sheets).toEqual([]);
    expect(calls).toEqual(['album 3']);
  });

  it.each([
    ['the sheet is dismissed', { sheet: null }, null],
    ['the picker is closed', { sheet: 1 }, new Error('User cancelled photos app')],
  ])('answers null when %s', async (_case, options, failure) => {
    // A dismissed sheet returns null before any picker opens. Item 1 opens the album, whose error
    // contains "cancel" and so becomes null too.
    const { media, fail } = mediaOnFakes(options);
    if (failure) fail(failure);
    expect(await media.chooseImage(1, ['album', 'camera'])).toBeNull();
  });

  it('passes on a camera that fails', async () => {
    const { media, fail } = mediaOnFakes();
    // This message lacks "cancel", so it counts as a failure and is thrown on to the caller.
    fail(new Error('Unable to access camera'));
    await expect(media.chooseImage(1, ['camera'])).rejects.toThrow('Unable to access camera');
  });
});
