// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebMedia } from './media';

/**
 * Runs one choice from call to event. The promise executor runs synchronously, so the input is
 * already in the page when chooseImage returns. Its attributes are read before the event is sent,
 * because both handlers remove the input.
 */
function pick(count: number, sources: ('album' | 'camera')[], files: File[] | 'cancel') {
  const media = createWebMedia(document);
  const chosen = media.chooseImage(count, sources);
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  const asked = { multiple: input.multiple, capture: input.getAttribute('capture'), accept: input.accept };
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'));
  else {
    // The browser does not let a script fill `files` with a plain array, so an own property on the
    // element hides the built-in one.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }
  return { chosen, asked };
}

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('the image picker of the browser build', () => {
  it('keeps at most the allowed count, as temporary addresses, and leaves no input behind', async () => {
    // Three files against a count of 2: the slice keeps a.jpg and b.jpg, and c.jpg is dropped.
    const { chosen, asked } = pick(
      2,
      ['album', 'camera'],
      [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')],
    );
    const paths = await chosen;
    expect(paths).toHaveLength(2);
    for (const path of paths ?? []) expect(path).toMatch(/^blob:/);
    expect(asked).toEqual({ multiple: true, capture: null, accept: 'image/*' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('opens the camera when only the camera is allowed, and resolves null when cancelled', async () => {
    const { chosen, asked } = pick(1, ['camera'], 'cancel');
    expect(asked).toMatchObject({ multiple: false, capture: 'environment' });
    await expect(chosen).resolves.toBeNull();
  });
});
