// The app's single navigator: a stack of routes, framework-free. Named routes are activities
// (their name is the activity path); unnamed ones are the viewer, the player, sub-pages and
// dialogs. The view layer renders every route of the stack and keeps the lower ones mounted.

export type RouteKind = 'page' | 'dialog';

export interface Route<C = unknown> {
  readonly id: number;
  /** The route name: an activity path, or null for unnamed routes. */
  readonly name: string | null;
  /** A full-screen page, or a dialog/menu/sheet drawn over the page below. */
  readonly kind: RouteKind;
  /** Whatever the view layer needs to draw the route (a render function in the app). */
  readonly content: C;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  /** `route` was removed; `previous` is the route now on top (null when the stack is empty). */
  didPop?(route: Route, previous: Route | null): void;
}

/** Answers whether the route may close now (a web page first walks its own history). */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** Builds the content of a named route; undefined when the name is not in the route table. */
export type RouteFactory<C> = (name: string) => C | undefined;

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}"`);
  }
}

export type BackResult = 'intercepted' | 'popped' | 'exit';

export class Navigator<C = unknown> {
  private stack: readonly Route<C>[] = [];
  private nextId = 1;
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly interceptors = new Map<number, BackInterceptor[]>();

  constructor(private readonly routeFactory: RouteFactory<C>) {}

  get routes(): readonly Route<C>[] {
    return this.stack;
  }

  get top(): Route<C> | null {
    return this.stack.at(-1) ?? null;
  }

  /** The nearest named route from the top: the page whose address the app shows. */
  get topNamed(): Route<C> | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i] as Route<C>;
      if (route.name !== null) return route;
    }
    return null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  contains(route: Route): boolean {
    return this.stack.some((r) => r.id === route.id);
  }

  isTop(route: Route): boolean {
    return this.top?.id === route.id;
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** For useSyncExternalStore: the stack array changes identity on every change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route<C>[] => this.stack;

  /** Pushes the named route; fails with UnknownRouteError when the route table has no such name. */
  pushNamed(name: string): Route<C> {
    const content = this.routeFactory(name);
    if (content === undefined) throw new UnknownRouteError(name);
    return this.push({ name, kind: 'page', content });
  }

  push(spec: { name?: string | null; kind?: RouteKind; content: C }): Route<C> {
    const route: Route<C> = Object.freeze({
      id: this.nextId++,
      name: spec.name ?? null,
      kind: spec.kind ?? 'page',
      content: spec.content,
    });
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.emit();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route;
  }

  /** Pops the top route; false when nothing could be popped. */
  pop(): boolean {
    const route = this.top;
    if (!route) return false;
    this.remove(route);
    return true;
  }

  /** Removes a route wherever it is (a dialog closing itself); observers hear a pop. */
  remove(route: Route): void {
    const index = this.stack.findIndex((r) => r.id === route.id);
    if (index < 0) return;
    const removed = this.stack[index] as Route<C>;
    this.stack = this.stack.filter((r) => r.id !== route.id);
    this.interceptors.delete(route.id);
    this.emit();
    for (const observer of this.observers) observer.didPop?.(removed, this.top);
  }

  /**
   * Registers back handling for the route; the returned function unregisters it. A route may
   * have several (an open search field over a web page): the latest is asked first, and the
   * route closes only when every one of them lets it.
   */
  setBackInterceptor(route: Route, interceptor: BackInterceptor): () => void {
    this.interceptors.set(route.id, [...(this.interceptors.get(route.id) ?? []), interceptor]);
    return () => {
      const rest = (this.interceptors.get(route.id) ?? []).filter((i) => i !== interceptor);
      if (rest.length > 0) this.interceptors.set(route.id, rest);
      else this.interceptors.delete(route.id);
    };
  }

  /**
   * The system back action: the top route may keep itself (a web page going back in its own
   * history); otherwise it is popped. On the first page the platform leaves the app.
   */
  async back(): Promise<BackResult> {
    const route = this.top;
    if (!route) return 'exit';
    for (const interceptor of [...(this.interceptors.get(route.id) ?? [])].reverse()) {
      if (!(await interceptor())) return 'intercepted';
    }
    if (!this.isTop(route)) return 'intercepted';
    if (!this.canPop()) return 'exit';
    this.remove(route);
    return 'popped';
  }

  private emit() {
    for (const listener of this.listeners) listener();
  }
}
