import type { SwallowedError, ErrorSink } from './errorReport';

/** Collects what is reported, for tests and tools. */
export class MemoryErrorReport {
  private readonly reported: SwallowedError[] = [];

  readonly sink: ErrorSink = (reported) => {
    this.reported.push(reported);
  };

  /** Everything reported since the last call, which empties the list. */
  take(): SwallowedError[] {
    return this.reported.splice(0);
  }
}
