import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

function e2eInputs(): Record<string, string> {
  const inputs: Record<string, string> = { main: path.resolve(__dirname, 'index.html') };
  const dir = path.resolve(__dirname, 'e2e/hosts');
  if (fs.existsSync(dir)) {
    for (const f of fs.readdirSync(dir)) if (f.endsWith('.html')) inputs[`host-${f.replace(/\.html$/, '')}`] = path.join(dir, f);
  }
  return inputs;
}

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
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Browser tests also build small host pages under e2e/hosts/ that mount one view.
    rollupOptions: process.env.E2E_HOSTS === '1' ? { input: e2eInputs() } : undefined,
  },
  test: {
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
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
