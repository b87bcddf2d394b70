import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // Shared CI machines run the suite beside other work: a first render that imports a
    // lazy page can take several seconds there, so the limits allow for it.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
