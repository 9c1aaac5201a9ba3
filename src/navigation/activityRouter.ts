import type { ActivityDefinition } from '../definition/model';
import type { CrashReporter } from '../platform/crashReporter';
import type { NavigationHub } from './navigationHub';

/** What the pipeline needs of a navigator: pushing an activity's named route. */
export interface NamedRoutePusher {
  pushNamed(name: string): unknown;
}

/**
 * The open pipeline, the only way an activity page is opened: every listener is asked in turn
 * whether it takes charge, then (unless one did) every listener hears `opened` and the named
 * route is pushed.
 */
export class ActivityRouter {
  constructor(
    private readonly hub: NavigationHub,
    private readonly crashReporter: CrashReporter,
  ) {}

  open(definition: ActivityDefinition, navigator: NamedRoutePusher): Promise<void> {
    return this.runPipeline(definition, () => navigator.pushNamed(definition.path));
  }

  /**
   * Tells every listener the activity is being opened. A listener that throws is reported and
   * skipped: letting its error escape would make the pipeline run proceed a second time (the
   * page opening twice) or, when the second run throws too, not at all.
   */
  private notifyOpened(definition: ActivityDefinition): void {
    for (const listener of this.hub.listeners) {
      try {
        listener.opened(definition);
      } catch (error) {
        void this.crashReporter.captureException(error, {
          exception: `Error when navigating to ${definition.path}`,
        });
      }
    }
  }

  /**
   * Asks every listener (even after one answered true), then proceeds unless one took charge.
   * Proceeding, by the pipeline or by a listener that took charge, tells every listener
   * `opened` and then runs `proceed` (the caller's own step: a push, or nothing for a page
   * shown again). Any failure is reported, and then it proceeds once more; a failure of that
   * second proceed is left to reach the crash reporter as an uncaught error.
   */
  async runPipeline(definition: ActivityDefinition, step: () => void): Promise<void> {
    const proceed = () => {
      this.notifyOpened(definition);
      step();
    };
    try {
      let taken = false;
      for (const listener of this.hub.listeners) {
        if (await listener.intercept(definition, proceed)) taken = true;
      }
      if (!taken) proceed();
    } catch (error) {
      await this.crashReporter.captureException(error, {
        exception: `Error when navigating to ${definition.path}`,
      });
      proceed();
    }
  }
}
