import { CameraResultType, CameraSource } from '@capacitor/camera';
import type { MediaService, PermissionExplainer, Ui } from '../index';
import { createUnavailableMedia } from '../web/unavailable';
import type { NativePlugins } from './plugins';

/** The two ways to a picture, offered when a screen allows both. */
export const SOURCE_ITEMS = ['拍照', '从相册选择'];
const QUALITY = 80;

/** The camera plugin reports a closed camera or picker as an error with this wording. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Pictures from the camera or the album. The album needs no permission (the system picker
 * hands over only what the driver picks); the camera's explanation shows while the system asks.
 */
export function createNativeMedia(
  camera: NativePlugins['camera'],
  permissions: PermissionExplainer,
  ui: Ui,
): MediaService {
  async function fromCamera(): Promise<string[] | null> {
    const { camera: state } = await camera.checkPermissions();
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      await permissions.whileAsking('chooseImage', () =>
        camera.requestPermissions({ permissions: ['camera'] }),
      );
    }
    const photo = await camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: QUALITY,
      saveToGallery: false,
    });
    return photo.webPath ? [photo.webPath] : null;
  }

  async function fromAlbum(count: number): Promise<string[] | null> {
    const { photos } = await camera.pickImages({ limit: count, quality: QUALITY });
    return photos.length > 0 ? photos.map((photo) => photo.webPath) : null;
  }

  return {
    ...createUnavailableMedia(),
    async chooseImage(count, sources) {
      const album = sources.includes('album');
      const useCamera = sources.includes('camera');
      let source: 'album' | 'camera' = album ? 'album' : 'camera';
      if (album && useCamera) {
        const chosen = await ui.actionSheet({ items: SOURCE_ITEMS });
        if (chosen === null) return null;
        source = chosen === 0 ? 'camera' : 'album';
      }
      try {
        return source === 'camera' ? await fromCamera() : await fromAlbum(Math.max(1, count));
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
}
