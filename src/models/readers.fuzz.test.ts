/*
 * Feeds generated values to the record readers and to the reply envelope, and accepts just two
 * endings: a result or the expected error class. `outcome` turns a reader's run into "record" or
 * "refused" and lets other errors through, so fast-check reports the value behind them. `damaged`
 * makes nearly complete items, which get past the first object check that random values tend to
 * fail at. The envelope tests apply the same idea to decodeReply and decidedData, and check the
 * error's reason as well.
 */
import fc from 'fast-check';
import { readList, RecordReadError } from './read';
import { readers, type ReaderCase } from '../test/readerCases';
import { decidedData, decodeReply, ServerCallError, type ServerReply } from '../server/transport';
import { readSharedBuildingItem, readSharedDeviceItem } from './Device';

// Every reader of a server reply must either give its record or fail with RecordReadError:
// a TypeError from a malformed reply would escape the screens' error handling.

const sharedReaders: ReaderCase[] = [
  {
    name: 'shared building item',
    read: readSharedBuildingItem,
    item: {
      primaryUsername: 'sara',
      device: { building: { name: 'Home', subtopic: 'Hm4Rx', useruuid: 'u', id: 1 } },
    },
  },
  {
    name: 'shared device item',
    read: readSharedDeviceItem,
    item: {
      deviceAccessName: 'Hall light',
      device: {
        id: 7,
        name: 'Hall',
        type: 'TOUCHKEY',
        mac: 'AA',
        owner: false,
        topic: 't',
        subtopic: 'd',
        place: { id: 3 },
      },
    },
  },
];

const allReaders = [...readers, ...sharedReaders];

function outcome(read: (value: unknown) => unknown, value: unknown): 'record' | 'refused' {
  try {
    read(value);
    return 'record';
  } catch (error) {
    if (error instanceof RecordReadError) return 'refused';
    // Rethrown so that the surrounding property fails and fast-check can shrink the value that
    // caused it.
    throw error;
  }
}

/** A complete item with some keys given other values (undefined: dropped) and some keys added. */
function damaged(item: Record<string, unknown>) {
  // Extra keys are filtered against this list, so only `changes` can alter a key the item already
  // has.
  const keys = Object.keys(item);
  return fc
    .record({
      changes: fc.dictionary(fc.constantFrom(...keys), fc.option(fc.jsonValue(), { nil: undefined }), {
        maxKeys: 3,
      }),
      extra: fc.dictionary(
        fc.string().filter((key) => !keys.includes(key) && key !== '__proto__'),
        fc.jsonValue(),
        { maxKeys: 3 },
      ),
    })
    .map(({ changes, extra }) => {
      // A new top-level object for each run: the deletions and replacements below must not reach
      // `item`, which the other runs and tests start from. With changes { id: undefined, name:
      // null } the copy loses "id" and holds null under "name".
      const value: Record<string, unknown> = { ...item, ...extra };
      for (const [key, change] of Object.entries(changes)) {
        if (change === undefined) delete value[key];
        else value[key] = change;
      }
      return value;
    });
}

describe.each(allReaders)('$name reader under generated replies', ({ read, item }) => {
  it('any value gives a record or a RecordReadError', () => {
    // `void` discards the returned word, because fast-check takes a property's result other than
    // true or undefined as a failure.
    fc.assert(
      fc.property(fc.anything(), (value) => void outcome(read, value)),
      { numRuns: 200 },
    );
  });

  it('a damaged item gives a record or a RecordReadError, and the reply is left as it came', () => {
    fc.assert(
      fc.property(damaged(item), (value) => {
        // A deep copy, so that a change made inside a nested object shows up too.
        const before = structuredClone(value);
        outcome(read, value);
        expect(value).toEqual(before);
      }),
      { numRuns: 200 },
    );
  });

  // The filter keeps generated items whose known keys still hold the original values, which leaves
  // the extra keys as the difference.
  it('keys it does not know are ignored', () => {
    fc.assert(
      fc.property(
        damaged(item).filter((value) => Object.keys(item).every((key) => value[key] === item[key])),
        (value) => {
          expect(read(value)).toEqual(read(item));
        },
      ),
      { numRuns: 50 },
    );
  });

  it('a list with one bad item fails as a whole', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.nat(3), (bad, at) => {
        // Skips generated values the reader would accept, since those are not bad items. `at` runs
        // from 0 to 3, and 3 puts the bad item after the last good one.
        fc.pre(outcome(read, bad) === 'refused');
        const items = Array.from({ length: 3 }, () => item);
        items.splice(at, 0, bad as Record<string, unknown>);
        expect(() => readList(items, read)).toThrow(RecordReadError);
      }),
    );
  });
});

describe('the reply envelope', () => {
  const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

  it('any body decodes to a JSON object or fails as a "reply" error', () => {
    // Three sources: raw bytes, which need not be valid text; well-formed JSON, including lists
    // and bare values that must be refused; and arbitrary strings.
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 80 }).map((bytes) => bytes.slice().buffer as ArrayBuffer),
      fc.jsonValue().map((value) => bytesOf(JSON.stringify(value))),
      fc.string().map(bytesOf),
    );
    fc.assert(
      fc.property(body, (bytes) => {
        try {
          const reply = decodeReply(bytes);
          // A failed expectation here lands in the catch below, where it is no ServerCallError, so
          // the test still fails.
          expect(typeof reply === 'object' && reply !== null && !Array.isArray(reply)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(ServerCallError);
          expect((error as ServerCallError).reason).toBe('reply');
        }
      }),
      { numRuns: 300 },
    );
  });

  it('"status" is a boolean or the call fails: true gives "data", false refuses', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (reply, status) => {
        // `status` comes after the spread so that it replaces a "status" key the dictionary may
        // have generated.
        const withStatus: ServerReply = { ...reply, status };
        let outcome: unknown;
        try {
          outcome = { data: decidedData(withStatus, 'item') };
        } catch (error) {
          outcome = error;
        }
        if (status === true) expect(outcome).toEqual({ data: withStatus.data });
        else {
          // Only the boolean false counts as a refusal; null, 1 or "true" make the reply itself
          // unreadable.
          expect(outcome).toBeInstanceOf(ServerCallError);
          expect((outcome as ServerCallError).reason).toBe(status === false ? 'refused' : 'reply');
        }
      }),
    );
  });
});
