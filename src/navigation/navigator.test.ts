/*
 * Exercises Navigator alone, without a browser or view layer: route lookup, observer
 * notifications, the back action with its interceptors, and the choice of address owner. Each test
 * builds its own stack through `make`, and back results are awaited because interceptors may
 * answer asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, UnknownRouteError } from './navigator';

describe('Navigator', () => {
  // Names without a leading slash yield undefined, which `pushNamed` turns into UnknownRouteError.
  const make = () => new Navigator<string>((name) => (name.startsWith('/') ? `page ${name}` : undefined));

  it('fails to push a name the route table lacks', () => {
    expect(() => make().pushNamed('nowhere')).toThrow(UnknownRouteError);
  });

  it('tells observers the pushed and popped routes with the route beside them', () => {
    const navigator = make();
    const seen: string[] = [];
    navigator.addObserver({
      // `previous` is null for the first route, hence the dash.
      didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name ?? '-'}`),
      didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
    });
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    navigator.pop();
    expect(seen).toEqual(['push /a over -', 'push /b over /a', 'pop /b to /a']);
  });

  it('lets the top page keep itself on back, and exits from the first page', async () => {
    const navigator = make();
    navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    let mayClose = false;
    // The closure reads `mayClose` at each back, so changing the variable later changes the answer
    // without registering again.
    navigator.setBackInterceptor(b, () => mayClose);
    expect(await navigator.back()).toBe('intercepted');
    expect(navigator.routes).toHaveLength(2);
    mayClose = true;
    expect(await navigator.back()).toBe('popped');
    // With one route left, `back` reports `exit` and leaves the stack alone; leaving is up to the
    // caller.
    expect(await navigator.back()).toBe('exit');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/a']);
  });

  it('asks the latest back handler first and closes only when all let it', async () => {
    const navigator = make();
    navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    const asked: string[] = [];
    navigator.setBackInterceptor(b, () => {
      asked.push('page');
      return true;
    });
    let searchOpen = true;
    const remove = navigator.setBackInterceptor(b, () => {
      asked.push('search');
      const mayClose = !searchOpen;
      searchOpen = false;
      return mayClose;
    });
    expect(await navigator.back()).toBe('intercepted');
    // The refusal ends the loop, so the page's own handler is not asked.
    expect(asked).toEqual(['search']);
    // Left registered, the search handler would now agree to close but would still add a second
    // `search` to the list.
    remove();
    expect(await navigator.back()).toBe('popped');
    expect(asked).toEqual(['search', 'page']);
  });

  it('keeps the nearest named route as the address owner', () => {
    const navigator = make();
    navigator.pushNamed('/gallery');
    // Without a name the route gets null, which `topNamed` skips on its way down.
    navigator.push({ content: 'viewer' });
    expect(navigator.topNamed?.name).toBe('/gallery');
  });
});
