import { ProgressCircle } from './ProgressCircle';
import './loadStatus.css';

/** The centred progress circle of a page that has nothing to show yet. */
export function LoadProgress({ label }: { label: string }) {
  return (
    <div class="load-status">
      <ProgressCircle size={40} strokeWidth={4} label={label} />
    </div>
  );
}

/** A failure the user must see: what went wrong, and a way to try again. */
export function LoadFailure({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div class="load-status">
      <div class="load-failure" role="alert">
        <h2 class="load-failure-title">{title}</h2>
        <p class="load-failure-message">{message}</p>
        <button type="button" class="load-failure-retry" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
