import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/api': { target: standin, changeOrigin: true },
      '/fabloraWorkshop': { target: standin, changeOrigin: true },
      '/workshop': { target: standin, changeOrigin: true },
      '/media': { target: standin, changeOrigin: true },
      '/speech': { target: standin.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
