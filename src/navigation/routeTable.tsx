import type { ReactNode } from 'react';
import {
  type ActivityDefinition,
  type ActivityEntry,
  type ActivityKind,
  type AppDefinition,
  findActivityByPath,
} from '../definition/model';

/** What a route draws; the navigator view calls it each time it renders the route. */
export type RouteContent = () => ReactNode;

export type PageBuilders = {
  readonly [K in ActivityKind]: (definition: Extract<ActivityDefinition, { kind: K }>) => ReactNode;
};

/**
 * Builds the page of one entry. The builder does not trust its own entry: it looks the path up
 * again (first match) and falls back to its own definition only when nothing is found.
 */
export function buildPage(app: AppDefinition, entry: ActivityEntry, builders: PageBuilders): ReactNode {
  const definition = (findActivityByPath(app, entry.definition.path) ?? entry).definition;
  if (definition.kind !== entry.definition.kind) {
    throw new Error(
      `Activity ${entry.definition.path} is a ${entry.definition.kind} page but its definition is of kind ${definition.kind}`,
    );
  }
  const build = builders[definition.kind] as (definition: ActivityDefinition) => ReactNode;
  return build(definition);
}

/** The named routes: one per activity, named by its path. */
export type RouteLookup = Pick<ReadonlyMap<string, RouteContent>, 'get' | 'has'>;

/**
 * One named route per activity, keyed by its path; there is no fallback route. A route is made
 * when it is first asked for: a large app has thousands of activities and opens a few.
 */
export function buildRouteTable(app: AppDefinition, builders: PageBuilders): RouteLookup {
  const made = new Map<string, RouteContent>();
  return {
    has: (name) => findActivityByPath(app, name) !== undefined,
    get: (name) => {
      let content = made.get(name);
      const entry = content ? undefined : findActivityByPath(app, name);
      if (entry) {
        content = () => buildPage(app, entry, builders);
        made.set(name, content);
      }
      return content;
    },
  };
}
