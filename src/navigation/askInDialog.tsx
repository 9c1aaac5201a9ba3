import type { ReactNode } from 'react';
import type { AppNavigator } from './services';

/**
 * Shows a dialog route and resolves with its outcome once the route has left the stack, however
 * it left: a choice, the system back action or the browser's back button. The first choice
 * counts; a dialog closed without one resolves with `unanswered`. So one dialog has exactly one
 * outcome.
 */
export function askInDialog<T>(
  navigator: AppNavigator,
  unanswered: T,
  content: (choose: (value: T) => void, close: () => void) => ReactNode,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let outcome = unanswered;
    let chosen = false;
    const close = () => navigator.remove(route);
    const choose = (value: T) => {
      if (!chosen) {
        chosen = true;
        outcome = value;
      }
      close();
    };
    const route = navigator.push({ kind: 'dialog', content: () => content(choose, close) });
    const unsubscribe = navigator.subscribe(() => {
      if (navigator.contains(route)) return;
      unsubscribe();
      resolve(outcome);
    });
  });
}
