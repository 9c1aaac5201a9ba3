/**
 * The Android side of the preferences plugin, following `PreferencesPlugin.java` and
 * `Preferences.java` of `@capacitor/preferences`: one current file of shared preferences
 * ("CapacitorStorage" until `configure({ group })` picks another) used by every later call;
 * `get` answers `{ value }` with null for a missing key; a call without a key is rejected with
 * "Must provide key". Calls wait in the order they were sent, as on the bridge's one plugin
 * thread, until the test runs them (`runAll`), so that interleavings can be seen.
 */
export class PreferencesPluginDouble {
  /** Files by name: what `getSharedPreferences(group)` would hold. */
  readonly files = new Map<string, Map<string, string>>();
  private group = 'CapacitorStorage';
  private readonly queue: (() => void)[] = [];

  file(name: string): Map<string, string> {
    const file = this.files.get(name) ?? new Map<string, string>();
    this.files.set(name, file);
    return file;
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Runs every waiting call, in order, and those they lead to. */
  async runAll(): Promise<void> {
    for (;;) {
      // Let callers send what they send after their previous answers.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = this.queue.shift();
      if (!next) return;
      next();
    }
  }

  private enqueue<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private requireKey(key: string | undefined): string {
    if (key == null) throw new Error('Must provide key');
    return key;
  }

  configure = (options: { group?: string }) =>
    this.enqueue(() => {
      this.group = options.group ?? 'CapacitorStorage';
    });
  get = (options: { key: string }) =>
    this.enqueue(() => ({ value: this.file(this.group).get(this.requireKey(options.key)) ?? null }));
  set = (options: { key: string; value: string }) =>
    this.enqueue(() => {
      this.file(this.group).set(this.requireKey(options.key), options.value);
    });
  remove = (options: { key: string }) =>
    this.enqueue(() => {
      this.file(this.group).delete(this.requireKey(options.key));
    });
}
