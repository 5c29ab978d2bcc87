/**
 * Where an error that a call site deliberately lets go ends up. Each such site already
 * has its defined outcome (nothing to do, a default value); this only keeps a fault in
 * our own code from vanishing with it. The browser build keeps the default sink, which
 * says nothing: no console noise, and nothing a reply or a secret could leak through.
 */

export interface SwallowedError {
  readonly error: unknown;
  /** A short name of the call site, for the person reading a failed test. */
  readonly where: string;
}

export type ErrorSink = (reported: SwallowedError) => void;

const silent: ErrorSink = () => {};
let sink: ErrorSink = silent;

/**
 * Installs where swallowed errors go (the tests' collector); `undefined` restores silence.
 * Gives back the sink it replaced, so a test can put it back.
 */
export function setErrorSink(next: ErrorSink | undefined): ErrorSink {
  const previous = sink;
  sink = next ?? silent;
  return previous;
}

export function reportSwallowed(error: unknown, where: string): void {
  sink({ error, where });
}

/**
 * For a module load: a module the phone could not fetch fails as a TypeError in every
 * browser, an expected outcome offline; any other error is a fault in the module.
 */
export function reportUnlessUnfetched(error: unknown, where: string): void {
  if (!(error instanceof TypeError)) reportSwallowed(error, where);
}

/** A `.catch` handler: reports the error and settles on the site's own outcome. */
export function swallowed<T = undefined>(where: string, outcome?: T): (error: unknown) => T {
  return (error) => {
    reportSwallowed(error, where);
    return outcome as T;
  };
}

/**
 * A fault in the code rather than a refusal the code expects (a server or network
 * failure, a time limit, an aborted request, a phone service saying no).
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}
