import { useCallback, useSyncExternalStore } from 'react';
import { isWhole, onWhole } from '../definition/definitionParts';
import type { AppDefinition } from '../definition/model';

/**
 * Whether the app's definition is whole, redrawing the caller once it becomes so: a large app
 * starts from its first part, and a view of its lists takes the rest as it comes.
 */
export function useWhole(app: AppDefinition): boolean {
  const subscribe = useCallback((listener: () => void) => onWhole(app, listener), [app]);
  return useSyncExternalStore(subscribe, () => isWhole(app));
}
