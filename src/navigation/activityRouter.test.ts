/*
 * Runs the open pipeline against a real hub, with a recording crash reporter and a bare object
 * standing in for the navigator. The listeners write each call into a log the test owns, so order
 * is checked by comparing whole arrays. Most tests get their parts from `setup`; those that need a
 * throwing push, or pushes in the same log, wire the router by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../definition/model';
import { RecordingCrashReporter } from '../platform/crashReporter';
import { makeApp, rawWebPage } from '../testing/definitionBuilders';
import { ActivityRouter } from './activityRouter';
import { NavigationHub, type NavigationListener } from './navigationHub';

const app = makeApp([rawWebPage({ path: '/custompage_1700000000_0a1b2c3d4e' })]);
/**
 * The cast only satisfies the type checker: with an empty activity list `page` would be undefined,
 * and the tests would fail where its path is read.
 */
const page = app.activities[0]?.definition as ActivityDefinition;

/**
 * Listeners join the hub in array order, which is the order the tests expect them to be asked in.
 * Each call builds a new hub and new arrays, so no test sees another's pushes or reports.
 */
function setup(listeners: NavigationListener[]) {
  const hub = new NavigationHub();
  for (const listener of listeners) hub.add(listener);
  const crash = new RecordingCrashReporter();
  const pushes: string[] = [];
  const navigator = { pushNamed: (name: string) => pushes.push(name) };
  return { router: new ActivityRouter(hub, crash), crash, pushes, navigator };
}

/**
 * An Error as `answer` makes `intercept` reject, but only after the call is logged and `proceed`
 * is kept. The object needs the name `self` so that `intercept` can store `proceed` on it for the
 * test to call later.
 */
function listener(
  log: string[],
  name: string,
  answer: boolean | Error,
): NavigationListener & { proceed?: () => void } {
  const self: NavigationListener & { proceed?: () => void } = {
    async intercept(_definition, proceed) {
      log.push(`${name}.intercept`);
      self.proceed = proceed;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    opened: () => log.push(`${name}.opened`),
  };
  return self;
}

describe('ActivityRouter.open', () => {
  it('pushes at once when no listener is registered', async () => {
    const { router, pushes, navigator } = setup([]);
    await router.open(page, navigator);
    expect(pushes).toEqual([page.path]);
  });

  it('asks every listener in order, then tells each it opened, then pushes', async () => {
    const log: string[] = [];
    const { router, pushes, navigator } = setup([listener(log, 'a', false), listener(log, 'b', false)]);
    await router.open(page, navigator);
    expect(log).toEqual(['a.intercept', 'b.intercept', 'a.opened', 'b.opened']);
    expect(pushes).toEqual([page.path]);
  });

  it('leaves proceeding to a listener that takes charge, still asking the later ones', async () => {
    const log: string[] = [];
    const first = listener(log, 'a', true);
    const { router, pushes, navigator } = setup([first, listener(log, 'b', false)]);
    await router.open(page, navigator);
    expect(log).toEqual(['a.intercept', 'b.intercept']);
    expect(pushes).toEqual([]);
    // Proceeding is synchronous, so the push and the `opened` calls can be checked without
    // awaiting anything.
    first.proceed?.();
    expect(pushes).toEqual([page.path]);
    expect(log.slice(2)).toEqual(['a.opened', 'b.opened']);
  });

  it('reports a failing intercept with the navigation hint and then proceeds', async () => {
    const log: string[] = [];
    const failure = new Error('ad SDK exploded');
    const { router, crash, pushes, navigator } = setup([
      listener(log, 'a', failure),
      listener(log, 'b', false),
    ]);
    await router.open(page, navigator);
    expect(crash.reports).toEqual([
      { error: failure, hint: { exception: `Error when navigating to ${page.path}` } },
    ]);
    // There is no `b.intercept`: the rejection ends the asking loop. Listener b still hears
    // `opened`, because proceeding goes through the whole hub again.
    expect(log).toEqual(['a.intercept', 'a.opened', 'b.opened']);
    expect(pushes).toEqual([page.path]);
  });

  it('opens the page once when a listener throws from opened, and the others still hear it', async () => {
    const log: string[] = [];
    const failure = new Error('counter broke');
    const throwing: NavigationListener = {
      intercept: async () => false,
      opened: () => {
        log.push('a.opened');
        throw failure;
      },
    };
    const { router, crash, pushes, navigator } = setup([throwing, listener(log, 'b', false)]);
    await router.open(page, navigator);
    // One entry shows that the error stayed inside `notifyOpened`. Had it reached the pipeline's
    // catch, `proceed` would have run again.
    expect(pushes).toEqual([page.path]);
    expect(log).toEqual(['b.intercept', 'a.opened', 'b.opened']);
    expect(crash.reports).toEqual([
      { error: failure, hint: { exception: `Error when navigating to ${page.path}` } },
    ]);
  });

  it('lets a failure of the second proceed escape to the uncaught-error handler', async () => {
    const hub = new NavigationHub();
    const crash = new RecordingCrashReporter();
    const router = new ActivityRouter(hub, crash);
    const navigator = {
      pushNamed: () => {
        throw new Error('no such route');
      },
    };
    await expect(router.open(page, navigator)).rejects.toThrow('no such route');
    // The first push fails and is reported; the second, run from the catch block, rejects the
    // promise without a second report.
    expect(crash.reports).toHaveLength(1);
  });

  it('tells every listener before it pushes, and proceeds after a failure only once the report is handed over', async () => {
    const log: string[] = [];
    // Pushes share the listeners' log, since a separate array could not show whether `opened` came
    // first.
    const navigator = { pushNamed: (name: string) => log.push(`push ${name}`) };

    const hub = new NavigationHub();
    hub.add(listener(log, 'a', false));
    hub.add(listener(log, 'b', false));
    await new ActivityRouter(hub, new RecordingCrashReporter()).open(page, navigator);
    expect(log).toEqual(['a.intercept', 'b.intercept', 'a.opened', 'b.opened', `push ${page.path}`]);

    // A crash reporter that hands the report over when the test says so.
    log.length = 0;
    const crash = new RecordingCrashReporter();
    let handOver: () => void = () => {};
    crash.captureException = async (error, hint) => {
      log.push('report');
      crash.reports.push({ error, hint });
      await new Promise<void>((resolve) => {
        handOver = resolve;
      });
      log.push('handed over');
    };
    const failing = new NavigationHub();
    failing.add(listener(log, 'a', new Error('ad SDK exploded')));
    failing.add(listener(log, 'b', false));
    // Not awaited yet: the pipeline cannot finish until `handOver` is called below.
    const opening = new ActivityRouter(failing, crash).open(page, navigator);
    // A timer task runs after the pending promise callbacks, so the pipeline has gone as far as it
    // can and stands waiting on the report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['a.intercept', 'report']);
    handOver();
    await opening;
    expect(log).toEqual([
      'a.intercept',
      'report',
      'handed over',
      'a.opened',
      'b.opened',
      `push ${page.path}`,
    ]);
  });
});
