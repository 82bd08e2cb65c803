import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '@tuvo/ui/precompress';

const service = process.env.TUVO_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: '/console/',
  // The service puts a fresh nonce in its place on every page it sends (static/console_files.ts).
  html: { cspNonce: '__csp_nonce__' },
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    // React on its own keeps every chunk under the size warning; it changes less often than our code, too.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] } } },
  },
  server: { port: 5174, proxy: { '/api': service, '/wxapp': service, '/images': service } },
});
