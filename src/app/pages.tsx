import type { PageBuilders } from '../navigation/routeTable';
import { DashboardPage } from '../pages/dashboard/DashboardPage';
import { PlaceholderPage } from './PlaceholderPage';

/** The page of each activity kind. */
export const pageBuilders: PageBuilders = {
  dashboard: (definition) => <DashboardPage definition={definition} />,
  webPage: (definition) => <PlaceholderPage definition={definition} />,
  gallery: (definition) => <PlaceholderPage definition={definition} />,
  youtube: (definition) => <PlaceholderPage definition={definition} />,
  contact: (definition) => <PlaceholderPage definition={definition} />,
  about: (definition) => <PlaceholderPage definition={definition} />,
};
