/**
 * Told to each frame of a page that leaves: a frame of another origin cannot be reached, so
 * whoever shows a document in it (the web view) asks that document to stop its media.
 */
export const STOP_MEDIA_EVENT = 'route-stop-media';
