import { ProgressCircle } from '../ui/ProgressCircle';

/** The centred progress circle of a list that has nothing to show yet. */
export function VideoListProgress() {
  return (
    <div class="video-list-center">
      <ProgressCircle size={40} strokeWidth={4} label="Loading videos" />
    </div>
  );
}

/** A failed first load: what went wrong, and a way to try again. */
export function VideoListError({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div class="video-list-center">
      <div class="video-list-error" role="alert">
        <h2 class="video-list-error-title">{title}</h2>
        <p class="video-list-error-message">{message}</p>
        <button type="button" class="video-list-retry" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
