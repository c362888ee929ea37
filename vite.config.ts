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
  },
});
