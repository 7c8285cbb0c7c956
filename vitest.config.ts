import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The core runs in plain Node; only component tests (*.test.tsx) get a DOM.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          include: ['src/**/*.test.tsx', 'tests/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['tests/dom_setup.ts'],
        },
      },
    ],
  },
});
