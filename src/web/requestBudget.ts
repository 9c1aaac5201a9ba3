/**
 * How many requests a page may make in a burst, and how fast the allowance comes back. A person
 * tapping links never meets the bound; a page that sends requests by the thousand gets a few
 * through and the rest dropped.
 */
export class RequestBudget {
  private tokens: number;
  private last: number;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = burst;
    this.last = now();
  }

  /** True when one more request may go ahead (it is counted). */
  take(): boolean {
    const now = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
