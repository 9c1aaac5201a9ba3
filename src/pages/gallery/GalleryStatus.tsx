/** The centred progress indicator of a gallery that has no pictures to show yet. */
export function GalleryProgress() {
  return (
    <div class="gallery-center">
      <span
        class="gallery-progress is-indeterminate is-large"
        role="progressbar"
        aria-label="Loading pictures"
      />
    </div>
  );
}

/** A failure the user must see: what went wrong, and a way to try again. */
export function GalleryError({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div class="gallery-center">
      <div class="gallery-error" role="alert">
        <h2 class="gallery-error-title">{title}</h2>
        <p class="gallery-error-message">{message}</p>
        <button type="button" class="gallery-retry" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
