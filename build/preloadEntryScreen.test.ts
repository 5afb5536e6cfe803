/*
 * Runs chunksOf on a small hand-made bundle, once for a screen it holds and once for one it lacks.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunksOf } from './preloadEntryScreen';

function chunk(
  fileName: string,
  imports: string[],
  fields: Partial<Rollup.OutputChunk> = {},
): Rollup.OutputChunk {
  // The cast allows a chunk with just the fields chunksOf reads; `fields` comes last so that it
  // overrides the defaults.
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    ...fields,
  } as Rollup.OutputChunk;
}

/**
 * Button is reachable both from hall and through card, hall imports the entry, and nothing imports
 * wallet.
 */
const bundle: Rollup.OutputBundle = {
  'assets/index.js': chunk('assets/index.js', [], { isEntry: true }),
  'assets/hall.js': chunk('assets/hall.js', ['assets/card.js', 'assets/button.js', 'assets/index.js'], {
    facadeModuleId: '/app/src/pages/index/index.screen.ts',
  }),
  'assets/card.js': chunk('assets/card.js', ['assets/button.js']),
  'assets/button.js': chunk('assets/button.js', []),
  'assets/wallet.js': chunk('assets/wallet.js', ['assets/button.js']),
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' } as Rollup.OutputAsset,
};

describe('the chunks the page preloads', () => {
  it("are the first screen's chunk and what it imports, each once, without the main script", () => {
    // The walk goes depth first: hall, card, then card's button, so hall's own import of button is
    // already found.
    expect(chunksOf(bundle, 'src/pages/index/index.screen.ts').map((found) => found.fileName)).toEqual([
      'assets/hall.js',
      'assets/card.js',
      'assets/button.js',
    ]);
  });

  it('fail the build when the screen has no chunk of its own', () => {
    expect(() => chunksOf(bundle, 'src/pages/gone.screen.ts')).toThrow(
      'no chunk of src/pages/gone.screen.ts',
    );
  });
});
