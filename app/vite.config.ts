import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentPolicyMeta } from './build/content_security_policy.ts';
import { precompress } from '@tuvo/ui/precompress';

const service = process.env.TUVO_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), contentPolicyMeta(), precompress()],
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
