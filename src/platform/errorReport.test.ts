/*
 * Checks how errors that are let go get sorted and passed on. A fresh sink is installed before
 * each test and the suite's own is put back afterwards, so what the reporting functions emit lands
 * in one in-memory list that each test drains and compares. The last test removes the sink to
 * check that the default one stays silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type ErrorSink,
  isProgrammingError,
  reportSwallowed,
  reportUnlessUnfetched,
  setErrorSink,
  swallowed,
} from './errorReport';
import { MemoryErrorReport } from './memoryErrorReport';
import { PlatformError } from './platformError';
import { ServerCallError } from '../server/transport';

describe('swallowed errors', () => {
  const report = new MemoryErrorReport();
  let suiteSink: ErrorSink | undefined;
  // Installing a sink hands back the one it replaced; keeping that is what lets the teardown
  // restore it.
  beforeEach(() => {
    suiteSink = setErrorSink(report.sink);
  });
  afterEach(() => {
    // Back to the suite's own collector, which the setup file installed.
    setErrorSink(suiteSink);
    // Empties the shared list, so a report left by one test cannot show up in the next.
    report.take();
  });

  // Only the class of the outer error counts: the failed connection carries a TypeError as its
  // cause and is still expected to give false.
  it.each([
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'mac')"), true],
    ['a ReferenceError', new ReferenceError('x is not defined'), true],
    ['a RangeError', new RangeError('Invalid time value'), true],
    ['a SyntaxError', new SyntaxError('Unexpected token'), true],
    ['a server refusal', new ServerCallError('refused', 'refused'), false],
    [
      'a failed connection',
      new ServerCallError('connection', 'failed', { cause: new TypeError('fetch failed') }),
      false,
    ],
    ['a phone service failure', new PlatformError('no Wi-Fi'), false],
    ['an aborted request', new DOMException('aborted', 'AbortError'), false],
    ['a plain error', new Error('session refused'), false],
    ['a thrown text', 'nope', false],
  ])('%s counts as a programming error: %s', (_name, error, expected) => {
    expect(isProgrammingError(error)).toBe(expected);
  });

  it('a handler settles on the outcome of its site and hands the error and the site on', async () => {
    const refusal = new PlatformError('busy');
    // The rejection turns into the given outcome, here false; with no outcome given, as in the
    // next case, it settles on undefined.
    await expect(Promise.reject(refusal).catch(swallowed('join', false))).resolves.toBe(false);
    await expect(Promise.reject(refusal).catch(swallowed('read'))).resolves.toBeUndefined();
    reportSwallowed('late', 'close');
    expect(report.take()).toEqual([
      { error: refusal, where: 'join' },
      { error: refusal, where: 'read' },
      { error: 'late', where: 'close' },
    ]);
    // The first take emptied the list, so a second one finds nothing.
    expect(report.take()).toEqual([]);
  });

  // The rule here is narrower than for programming errors: a TypeError alone is dropped, and even
  // a PlatformError, which does not count as a programming error, is reported.
  it.each([
    [
      'a module the phone could not fetch',
      new TypeError('Failed to fetch dynamically imported module'),
      false,
    ],
    ['a fault while the module ran', new ReferenceError('screen is not defined'), true],
    ['a module that does not parse', new SyntaxError('Unexpected token'), true],
    ['a refusal of our own', new PlatformError('no Wi-Fi'), true],
  ])('a module load reports %s: %s', (_name, error, reported) => {
    reportUnlessUnfetched(error, 'load');
    expect(report.take()).toEqual(reported ? [{ error, where: 'load' }] : []);
  });

  it('says nothing on the console once no one collects', () => {
    setErrorSink(undefined);
    const written: unknown[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const saved = methods.map((name) => console[name]);
    for (const name of methods) console[name] = (...args: unknown[]) => void written.push(args);
    try {
      reportSwallowed(new TypeError('secret-token-123'), 'somewhere');
    } finally {
      // Runs even when the report throws, since a console left replaced would swallow the output
      // of later tests.
      methods.forEach((name, index) => (console[name] = saved[index]!));
    }
    expect(written).toEqual([]);
  });
});
