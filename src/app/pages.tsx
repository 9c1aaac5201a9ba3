/*
 * Maps each activity kind to a function that turns a definition into its page element. The keys
 * are the kind values from model.ts, which is how a definition finds its page, and each function
 * receives the definition already narrowed to its own kind.
 */
import type { PageBuilders } from '../navigation/routeTable';
import { AboutPage } from '../pages/about/AboutPage';
import { ContactPage } from '../pages/contact/ContactPage';
import { DashboardPage } from '../pages/dashboard/DashboardPage';
import { GalleryRoute } from '../pages/gallery/GalleryRoute';
import { WebPageScreen } from '../web/WebPageScreen';
import { YouTubeRoute } from '../youtube/YouTubeRoute';

/** The page of each activity kind. */
export const pageBuilders: PageBuilders = {
  dashboard: (definition) => <DashboardPage definition={definition} />,
  webPage: (definition) => <WebPageScreen definition={definition} />,
  gallery: (definition) => <GalleryRoute definition={definition} />,
  youtube: (definition) => <YouTubeRoute definition={definition} />,
  contact: (definition) => <ContactPage definition={definition} />,
  about: (definition) => <AboutPage definition={definition} />,
};
