// Pictures in the browser build: the album or the camera through a file input. A picked file is
// kept as a temporary local address, like the phone's picker gives.
import type { MediaService } from '../index';
import { temporaryFile } from './files';
import { createUnavailableMedia } from './unavailable';

export function createWebMedia(page: Document = document): MediaService {
  return {
    ...createUnavailableMedia(),
    chooseImage(count, sources) {
      return new Promise((resolve) => {
        const input = page.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        // Without it a phone offers the album and the camera alike.
        if (!sources.includes('album')) input.setAttribute('capture', 'environment');
        input.hidden = true;
        const done = (paths: string[] | null) => {
          input.remove();
          resolve(paths);
        };
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, Math.max(1, count));
          done(files.length > 0 ? files.map((file) => temporaryFile(file)) : null);
        });
        input.addEventListener('cancel', () => done(null));
        page.body.append(input);
        input.click();
      });
    },
  };
}
