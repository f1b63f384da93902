import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The local shop service the dev server and preview forward "/v1/" to.
const shopService = process.env.SHOP_SERVICE_URL ?? 'http://127.0.0.1:4310';

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/v1': shopService, '/files': shopService },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    proxy: { '/v1': shopService, '/files': shopService },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 1024 },
});
