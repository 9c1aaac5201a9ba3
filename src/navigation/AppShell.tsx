import type { ReactNode } from 'react';
import { useApp, useRoute, useServices } from '../app/context';
import { type ActivityDefinition, pageName } from '../app/model';
import { themeVariables } from '../app/themeStyle';

export interface AppShellProps {
  /** The page's definition; pages add their own app-bar actions to a copy's `extraActions`. */
  readonly definition: ActivityDefinition;
  readonly children: ReactNode;
}

/** The frame around every activity page: theme, app bar with title and actions, then the body. */
export function AppShell({ definition, children }: AppShellProps) {
  const app = useApp();
  const { navigator } = useServices();
  const route = useRoute();
  const canGoBack = navigator.routes[0]?.id !== route.id;
  const showBack =
    definition.navigationMode !== 'none' && definition.navigationMode !== 'drawer' && canGoBack;
  const theme = definition.theme ?? app.appTheme;
  return (
    <main class="shell" aria-label={pageName(definition)} style={themeVariables(theme)}>
      <header class="app-bar">
        {showBack && (
          <button type="button" class="icon-button" aria-label="Back" onClick={() => void navigator.back()}>
            <span class="material-icons" aria-hidden="true">
              arrow_back
            </span>
          </button>
        )}
        <h1 class="app-bar-title">{definition.title}</h1>
        <div class="app-bar-actions">
          {definition.extraActions.map((action) => (
            <button
              key={action.key}
              type="button"
              class="icon-button"
              aria-label={action.label}
              onClick={action.onSelect}
            >
              {action.busy ? (
                <span class="progress-circle" role="progressbar" aria-label="Loading" />
              ) : (
                <span class="material-icons" aria-hidden="true">
                  {action.icon}
                </span>
              )}
            </button>
          ))}
        </div>
      </header>
      <div class="shell-body">{children}</div>
    </main>
  );
}
