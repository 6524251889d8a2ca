import './downloadProgress.css';

/**
 * A content download under way: a label and a bar, determinate once the size
 * is known. It never covers the screen, so the rest of the app stays usable.
 */
export function DownloadProgress({ label, percent, percentText }: { label: string; percent: number | null; percentText: string }) {
  return (
    <div className="download-progress" role="status" data-testid="content-download">
      <p className="download-progress__label">
        {label}
        {percent === null ? '…' : ` ${percentText}`}
      </p>
      <progress className="download-progress__bar" max={100} value={percent ?? undefined} aria-label={label} />
    </div>
  );
}
