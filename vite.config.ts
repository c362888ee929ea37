import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served by the host from dist/app; the host injects its per-start token into index.html.
export default defineConfig({
  root: 'app',
  base: './',
  plugins: [react()],
  worker: { format: 'es' },
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      output: {
        // The start's libraries and the translation tables in chunks of their own: the browser
        // compiles each module file in the task that receives it, so the start's compiling is spread
        // over several tasks instead of one with the evaluation.
        manualChunks(id) {
          if (/\/node_modules\/(react|react-dom|scheduler)\//.test(id)) return 'react';
          if (/\/node_modules\/(mobx|mobx-react-lite)\//.test(id)) return 'mobx';
          if (/\/app\/localization\/strings\//.test(id)) return 'strings';
          return undefined;
        },
      },
    },
  },
});
