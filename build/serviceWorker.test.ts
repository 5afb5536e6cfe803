/*
 * Gives precacheList the names of built and public files and compares the whole list it returns.
 */
import { describe, expect, it } from 'vitest';
import { precacheList } from './serviceWorker';

describe("the service worker's file list", () => {
  it('holds each file of the build once, without the worker, the build manifest, maps or packed copies', () => {
    const bundle = [
      'index.html',
      'sw.js',
      '.vite/manifest.json',
      'assets/main-a1.js',
      'assets/main-a1.js.map',
    ];
    // The second icon.svg must not appear twice, and the result is expected in alphabetical order.
    const publicFiles = ['config.json', 'icon.svg', 'index.html.br', 'assets/main-a1.js.gz', 'icon.svg'];
    expect(precacheList(bundle, publicFiles)).toEqual([
      'assets/main-a1.js',
      'config.json',
      'icon.svg',
      'index.html',
    ]);
  });
});
