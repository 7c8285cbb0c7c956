import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa_options.js';

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions)],
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
