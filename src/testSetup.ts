import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy and waitFor wait longer than the library's one second on a loaded machine;
// a passing test returns as soon as its element is there.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no layout, so nothing is ever resized: an observer that never reports is enough.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}
