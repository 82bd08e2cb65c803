import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const service = process.env.TUVO_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
  server: {
    proxy: {
      '/api': service,
      '/wxapp': service,
      '/xy': service,
      '/__test': service,
    },
  },
});
