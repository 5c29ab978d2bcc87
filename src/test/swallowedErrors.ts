import { afterEach, beforeEach } from 'vitest';
import { setErrorSink, type ErrorSink } from '../platform/errorReport';
import { MemoryErrorReport } from '../platform/memoryErrorReport';

/**
 * For a test that makes our code swallow a fault on purpose: collects what is reported in
 * place of the setup's collector (which would fail the test), and puts that one back after.
 */
export function collectSwallowed(): MemoryErrorReport {
  const report = new MemoryErrorReport();
  let suiteSink: ErrorSink | undefined;
  beforeEach(() => {
    suiteSink = setErrorSink(report.sink);
  });
  afterEach(() => {
    setErrorSink(suiteSink);
    report.take();
  });
  return report;
}
