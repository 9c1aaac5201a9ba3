/**
 * An entry of a web view's own history. `url` is null for a page that a remote site moved to
 * by itself: the web view saw it load but cannot read its address. Such entries live in the
 * browser's joint history (`joint`), the only place that can step back over them, after the
 * app's entry `anchor` (the key of the page's entry in the browser's history, when known).
 */
export interface WebHistoryEntry {
  readonly url: string | null;
  readonly joint: boolean;
  readonly anchor?: string | null;
}

/** The list of entries and the current position; going somewhere new drops the entries ahead. */
export class WebHistory {
  private list: WebHistoryEntry[] = [];
  private position = -1;

  get index(): number {
    return this.position;
  }

  get entries(): readonly WebHistoryEntry[] {
    return this.list;
  }

  get current(): WebHistoryEntry | null {
    return this.list[this.position] ?? null;
  }

  push(entry: WebHistoryEntry): void {
    this.list = [...this.list.slice(0, this.position + 1), entry];
    this.position = this.list.length - 1;
  }

  /** The current page changed its address without a new entry (a redirect). */
  replaceCurrent(entry: WebHistoryEntry): void {
    if (this.position < 0) return;
    this.list = this.list.map((old, i) => (i === this.position ? entry : old));
  }

  canGo(steps: number): boolean {
    const target = this.position + steps;
    return this.position >= 0 && target >= 0 && target < this.list.length;
  }

  /** Moves the position; the caller loads the entry. */
  go(steps: number): WebHistoryEntry {
    if (!this.canGo(steps)) throw new RangeError(`Cannot go ${steps} steps from entry ${this.position}`);
    this.position += steps;
    return this.list[this.position] as WebHistoryEntry;
  }

  /** The joint entries around the current position, behind and ahead of it. */
  jointRun(): readonly WebHistoryEntry[] {
    const base = this.ownBase();
    let end = base + 1;
    while (this.list[end]?.joint) end++;
    return this.list.slice(base + 1, end);
  }

  /** Forgets the joint entries around the current position; it moves to the entry they followed. */
  dropJointRun(): void {
    const base = this.ownBase();
    const run = this.jointRun().length;
    this.list = [...this.list.slice(0, base + 1), ...this.list.slice(base + 1 + run)];
    if (this.position > base) this.position = base;
  }

  /**
   * The position of the latest entry at or before `index` that the web view loaded itself; the
   * joint entries after it were added by the site the frame shows.
   */
  ownBase(index = this.position): number {
    let base = index;
    while (base > 0 && this.list[base]?.joint) base--;
    return base;
  }
}
