/**
 * The browser's joint session history as the web view needs it. A frame's own navigations add
 * entries there, after the app's; only `go` can step over them.
 */
export interface JointHistory {
  /** Entries added by frames: the joint length minus the top page's own entries. */
  frameEntries(): number;
  /** The key of the top page's current entry; null where the browser does not tell. */
  topEntryKey(): string | null;
  go(delta: number): void;
}

export const browserJointHistory: JointHistory = {
  frameEntries: () => history.length - (window.navigation?.entries().length ?? 0),
  topEntryKey: () => window.navigation?.currentEntry?.key ?? null,
  go: (delta) => history.go(delta),
};
