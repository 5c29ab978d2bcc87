/**
 * Numbers the loads of one screen so that only the latest may publish: a reload
 * started while another runs makes the older one's results stale, so the two can
 * never both fill the same list.
 */
export class LatestLoad {
  private latest = 0;

  /** Starts a load; the returned check stays true until a later load starts or `cancel` runs. */
  start(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }

  /** Makes every running load stale, e.g. when the screen closes. */
  cancel(): void {
    this.latest++;
  }
}
