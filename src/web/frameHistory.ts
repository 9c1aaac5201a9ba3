import type { JointHistory } from './jointHistory';
import { WebHistory, type WebHistoryEntry } from './webHistory';

/**
 * How to get to a history entry: step through the browser's joint history (the frame's own
 * pages live only there), or first step back over the frame's entries and then load the URL.
 */
export type HistoryMove =
  | { readonly kind: 'step'; readonly steps: number }
  | { readonly kind: 'load'; readonly unwind: number; readonly url: string };

/**
 * The web view's own history beside the browser's joint one: which entries the web view loaded
 * itself and which a site added in the frame, and how to move between them.
 */
export class FrameHistory {
  private readonly list = new WebHistory();
  /** The frame's entries in the joint history when the frame last showed a page. */
  private frameEntries = 0;

  constructor(private readonly joint: JointHistory) {}

  get current(): WebHistoryEntry | null {
    return this.list.current;
  }

  canGo(steps: number): boolean {
    this.forgetUnreachable();
    return this.list.canGo(steps);
  }

  /** Moves the position by `steps` and says how the frame gets there; null when it cannot. */
  go(steps: number): HistoryMove | null {
    if (steps === 0 || !this.canGo(steps)) return null;
    const from = this.list.index;
    const target = from + steps;
    const entries = this.list.entries;
    const withinFrame =
      steps < 0
        ? target >= this.list.ownBase(from)
        : entries.slice(from + 1, target + 1).every((entry) => entry.joint);
    this.list.go(steps);
    if (withinFrame) return { kind: 'step', steps };
    const url = entries[target]?.url ?? null;
    return url === null ? null : { kind: 'load', unwind: this.unwindFrom(from), url };
  }

  /**
   * Before the web view loads a page of its own: the steps (zero or negative) back over the
   * entries the site added behind the current one, which must be taken before the frame shows
   * anything else, or they would stay behind the app's own. The position moves to the entry they
   * followed, so the new page replaces them here as well.
   */
  unwind(): number {
    const steps = this.unwindFrom(this.list.index);
    if (steps < 0) this.list.go(steps);
    return steps;
  }

  /** A page the web view loads itself, after the current one. */
  push(url: string): void {
    this.list.push({ url, joint: false });
  }

  /**
   * The frame shows a page nobody here loaded (a site moved on, a form was sent). When the
   * joint history grew, that is a new entry; otherwise the page replaced itself (a redirect) or
   * the browser's own back button stepped through the frame, which looks the same from outside.
   */
  noteMove(url: string | null): void {
    const entries = this.joint.frameEntries();
    const grew = entries > this.frameEntries;
    this.frameEntries = entries;
    const current = this.list.current;
    if (grew) this.list.push({ url, joint: true, anchor: this.joint.topEntryKey() });
    else if (current && url !== null) this.list.replaceCurrent({ ...current, url });
  }

  /** The frame has shown the page the web view asked for: its joint entries are known again. */
  settle(): void {
    this.frameEntries = this.joint.frameEntries();
  }

  private unwindFrom(index: number): number {
    return this.list.ownBase(index) - index;
  }

  /**
   * A site's own pages can be stepped over only while the browser is still on the app's entry
   * they followed. Once the browser's back button has left that entry (it walks the frame first,
   * then the app's entries), stepping through the joint history would leave the page or the
   * app: those pages are gone for this web view.
   */
  private forgetUnreachable() {
    const key = this.joint.topEntryKey();
    if (key === null) return;
    if (this.list.jointRun().some((entry) => entry.anchor !== key)) this.list.dropJointRun();
  }
}
