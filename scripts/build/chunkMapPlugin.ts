import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** One chunk of the build, as the first-visit check reads it. */
export interface ChunkEntry {
  readonly isEntry: boolean;
  /** The chunks it imports statically: they load with it. */
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** Its modules, relative to the project root. */
  readonly modules: readonly string[];
}

export const chunkMapFile = '.vite/chunks.json';

/**
 * Writes which modules each chunk of the build holds, and how the chunks import each other, so a
 * check can tell what a first visit loads without running the app.
 */
export function chunkMapPlugin(root: string): Plugin {
  return {
    name: 'chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, ChunkEntry> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[output.fileName] = {
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          modules: output.moduleIds
            .filter((id) => !id.startsWith('\0'))
            .map((id) => relative(root, id.split('?')[0])),
        };
      }
      this.emitFile({
        type: 'asset',
        fileName: chunkMapFile,
        source: `${JSON.stringify(chunks, null, 1)}\n`,
      });
    },
  };
}
