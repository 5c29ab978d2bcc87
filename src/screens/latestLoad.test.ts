/*
 * Checks that a load counts as current until a later `start` or a `cancel`, and that the newest
 * load is unaffected by older ones.
 */
import { LatestLoad } from './latestLoad';

describe('LatestLoad', () => {
  it('keeps only the newest load current', () => {
    const loads = new LatestLoad();
    const first = loads.start();
    expect(first()).toBe(true);
    const second = loads.start();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it('cancel makes the running load stale', () => {
    const loads = new LatestLoad();
    const load = loads.start();
    loads.cancel();
    expect(load()).toBe(false);
  });
});
