/*
 * Bundles the React app and serves it on the loopback address.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The relative base lets built assets load from a subfolder.
 */
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: process.env.KOVRA_OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
});
