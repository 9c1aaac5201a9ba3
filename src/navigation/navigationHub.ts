import type { ActivityDefinition } from '../definition/model';

/** A party that acts around every activity open: the ad managers, the analytics screen tracker. */
export interface NavigationListener {
  /** True: the listener takes charge and runs `proceed` itself later (after an interstitial, say). */
  intercept(definition: ActivityDefinition, proceed: () => void): Promise<boolean>;
  /** The activity is being opened now. */
  opened(definition: ActivityDefinition): void;
}

/** The app-wide, ordered list of listeners; they are appended and never removed. */
export class NavigationHub {
  private readonly list: NavigationListener[] = [];

  add(listener: NavigationListener): void {
    this.list.push(listener);
  }

  get listeners(): readonly NavigationListener[] {
    return this.list;
  }
}
