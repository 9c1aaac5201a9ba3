import type { AppDefinition } from '../../definition/model';

/** The runtime's and the app's versions, as the about page's first line shows them. */
export const versionLine = (app: Pick<AppDefinition, 'builderVersion' | 'appVersion'>): string =>
  `VERSION ${app.builderVersion} / ${app.appVersion}`;
