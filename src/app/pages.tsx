import type { PageBuilders } from '../navigation/routeTable';
import { GalleryRoute } from '../pages/gallery/GalleryRoute';
import { PlaceholderPage } from './PlaceholderPage';

/** The page of each activity kind. */
export const pageBuilders: PageBuilders = {
  dashboard: (definition) => <PlaceholderPage definition={definition} />,
  webPage: (definition) => <PlaceholderPage definition={definition} />,
  gallery: (definition) => <GalleryRoute definition={definition} />,
  youtube: (definition) => <PlaceholderPage definition={definition} />,
  contact: (definition) => <PlaceholderPage definition={definition} />,
  about: (definition) => <PlaceholderPage definition={definition} />,
};
