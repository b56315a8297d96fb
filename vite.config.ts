import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { chunkMapPlugin } from './scripts/build/chunkMapPlugin.ts';
import { entryAfterPaintPlugin } from './scripts/build/entryAfterPaintPlugin.ts';
import { pageConstantsPlugin } from './scripts/build/pageConstantsPlugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [react(), chunkMapPlugin(root), pageConstantsPlugin(root), entryAfterPaintPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
});
