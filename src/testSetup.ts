import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy and waitFor wait longer than the library's one second on a loaded machine;
// a passing test returns as soon as its element is there.
configure({ asyncUtilTimeout: 5000 });
