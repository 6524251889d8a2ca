import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useObservable } from '../useObservable';
import { dialogService, loadingOverlay, snackBar, type OpenDialog } from './services';
import { texts } from '../localization';

/**
 * An open modal dialog sits in the top layer above everything else: what must
 * show above it goes inside the topmost one.
 */
function useTopDialogHost(shown: boolean): Element | null {
  const topId = dialogService.stack.at(-1)?.id;
  const [host, setHost] = useState<Element | null>(null);
  useLayoutEffect(() => {
    setHost(topId == null ? null : document.querySelector(`dialog[data-dialog-id="${topId}"]`));
  }, [topId, shown]);
  return host;
}

export function LoadingOverlayView() {
  useObservable(loadingOverlay, dialogService);
  // Inside the topmost dialog the overlay still shows and blocks input.
  const host = useTopDialogHost(loadingOverlay.visible);
  if (!loadingOverlay.visible) return null;
  const view = (
    <div className="loading-overlay" role="progressbar" aria-label={texts().app.loadingLabel} aria-busy="true" data-testid="loading-overlay">
      <div className="spinner" />
    </div>
  );
  return host && host.isConnected ? createPortal(view, host) : view;
}

export function SnackBarView() {
  useObservable(snackBar, dialogService);
  const m = snackBar.current;
  // A message about a dialog's action is read above its dimmed backdrop.
  const host = useTopDialogHost(m !== null);
  if (!m) return null;
  const view = (
    <div className="snack-bar" role="status" aria-live="polite" key={m.id} data-testid="snack-bar">
      {m.text}
    </div>
  );
  return host && host.isConnected ? createPortal(view, host) : view;
}

function DialogFrame({ d }: { d: OpenDialog }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && !el.open) {
      // jsdom has no showModal; fall back to the open attribute there.
      if (typeof el.showModal === 'function') el.showModal();
      else el.setAttribute('open', '');
    }
  }, []);
  const close = (result?: unknown) => dialogService.close(d.id, result);
  return (
    <dialog
      ref={ref}
      className={`app-dialog app-dialog--${d.placement}`}
      data-dialog-id={d.id}
      onCancel={(e) => {
        e.preventDefault();
        if (d.dismissible) close();
      }}
      onClick={(e) => {
        if (d.dismissible && e.target === ref.current) close();
      }}
      onClose={() => {
        // The browser may close a dialog itself (a repeated back gesture skips the cancel
        // event): keep the stack in step rather than hold an invisible entry.
        if (!dialogService.stack.some((x) => x.id === d.id)) return;
        if (d.dismissible) close();
        else if (typeof ref.current?.showModal === 'function') ref.current.showModal();
      }}
    >
      <div className="app-dialog__body">{d.render(close)}</div>
    </dialog>
  );
}

export function DialogHostView() {
  useObservable(dialogService);
  return (
    <>
      {dialogService.stack.map((d) => (
        <DialogFrame key={d.id} d={d} />
      ))}
    </>
  );
}
