import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { isProgrammingError, setErrorSink } from '../platform/errorReport';
import { MemoryErrorReport } from '../platform/memoryErrorReport';

// The whole suite runs in parallel forks; a screen under load can take longer than
// the library's one second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

// Errors the app lets go on purpose are collected; a fault in our own code among them
// fails the test that caused it instead of vanishing.
const swallowedErrors = new MemoryErrorReport();
setErrorSink(swallowedErrors.sink);

beforeEach(() => {
  swallowedErrors.take();
});

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  const faults = swallowedErrors.take().filter(({ error }) => isProgrammingError(error));
  if (faults.length > 0) {
    const lines = faults.map(({ error, where }) => `${where}: ${String(error)}`);
    throw new Error(`a programming error was swallowed:\n${lines.join('\n')}`, { cause: faults[0]?.error });
  }
});
