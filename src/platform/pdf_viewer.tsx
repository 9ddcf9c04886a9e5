import { IonButton, IonSpinner } from '@ionic/react';
import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { type TouchEvent, useEffect, useRef, useState } from 'react';

import { debugLog } from '../utils/debug_log';

import { fetchDocumentBytes, fetchesDocumentsNatively } from './document_bytes';

import './pdf_viewer.css';

GlobalWorkerOptions.workerSrc = workerUrl;

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 1.25;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export interface PdfViewerProps {
  /** The document's network address. */
  readonly url?: string;
  /** The document's bytes (a stored file); taken before `url` when both are given. */
  readonly data?: Uint8Array;
  /** The messages shown in place of the document, in the student's language. */
  readonly messages: PdfViewerMessages;
  /**
   * A name for `data` that never stands for other bytes (a stored file that is never rewritten).
   * The last document so named stays open after its viewer closes, so opening it again skips
   * loading and parsing it, and its pages redraw from what pdf.js already worked out.
   */
  readonly keepAs?: string;
  /** Called once when the document cannot be opened (a stored file may then be removed). */
  readonly onLoadFailed?: () => void;
}

export interface PdfViewerMessages {
  readonly noAddress: string;
  readonly loadFailed: string;
  /** The name of the scrolling document, for screen readers. */
  readonly documentLabel?: string;
  /** The names of the zoom buttons, which show only a sign. */
  readonly zoomIn?: string;
  readonly zoomOut?: string;
}

type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'noAddress' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly document: PDFDocumentProxy };

/** A document being opened: its outcome, and how to give it up. */
interface DocumentLoad {
  promise: Promise<PDFDocumentProxy>;
  destroy(): Promise<void>;
}

/** The bytes come from the phone's native client first, then go to pdf.js. */
function openFetchedDocument(url: string): DocumentLoad {
  let task: PDFDocumentLoadingTask | null = null;
  let destroyed = false;
  const promise = fetchDocumentBytes(url).then((bytes) => {
    if (destroyed) throw new Error('given up');
    task = getDocument({ data: bytes });
    return task.promise;
  });
  return {
    promise,
    destroy: async () => {
      destroyed = true;
      await task?.destroy();
    },
  };
}

function openDocument(url: string | undefined, data: Uint8Array | undefined): DocumentLoad | null {
  if (data) {
    // pdf.js hands the buffer to its worker; a copy keeps the caller's bytes intact.
    return getDocument({ data: data.slice() });
  }
  if (!url || url.trim() === '') return null;
  return fetchesDocumentsNatively() ? openFetchedDocument(url) : getDocument({ url });
}

interface KeptDocument {
  readonly name: string;
  readonly task: DocumentLoad;
  users: number;
  evicted: boolean;
}

/** The one document kept open, with the viewers showing it. */
let kept: KeptDocument | null = null;

function keptDocument(name: string, data: Uint8Array): KeptDocument {
  if (kept?.name === name) {
    kept.users += 1;
    return kept;
  }
  const previous = kept;
  if (previous) {
    previous.evicted = true;
    if (previous.users === 0) void previous.task.destroy();
  }
  kept = { name, task: getDocument({ data: data.slice() }), users: 1, evicted: false };
  return kept;
}

function releaseKept(entry: KeptDocument, failed: boolean): void {
  entry.users -= 1;
  // A document that did not load is not kept: the next opening tries again.
  if (failed && kept === entry) {
    kept = null;
    entry.evicted = true;
  }
  if (entry.evicted && entry.users === 0) void entry.task.destroy();
}

/** The document's loading task, and how to let go of it when the viewer is done. */
function loadDocument(
  url: string | undefined,
  data: Uint8Array | undefined,
  keepAs: string | undefined,
): { task: DocumentLoad; release: (failed: boolean) => void } | null {
  if (data && keepAs) {
    const entry = keptDocument(keepAs, data);
    return { task: entry.task, release: (failed) => releaseKept(entry, failed) };
  }
  const task = openDocument(url, data);
  return task && { task, release: () => void task.destroy() };
}

function useDocument(
  url: string | undefined,
  data: Uint8Array | undefined,
  keepAs: string | undefined,
  onLoadFailed: (() => void) | undefined,
): LoadState {
  // The latest callback, without reopening the document when only the callback changed.
  const failureListener = useRef(onLoadFailed);
  useEffect(() => {
    failureListener.current = onLoadFailed;
  }, [onLoadFailed]);
  const [state, setState] = useState<{ url?: string; data?: Uint8Array; state: LoadState }>({
    url,
    data,
    state: { kind: 'loading' },
  });

  useEffect(() => {
    const loaded = loadDocument(url, data, keepAs);
    let current = true;
    let failed = false;
    if (!loaded) {
      // Reported from a continuation like every other outcome, not during the effect itself.
      void Promise.resolve().then(() => {
        if (current) setState({ url, data, state: { kind: 'noAddress' } });
      });
      return () => {
        current = false;
      };
    }
    loaded.task.promise.then(
      (document) => {
        if (current) setState({ url, data, state: { kind: 'ready', document } });
      },
      (error: unknown) => {
        failed = true;
        // The address itself is not logged: it may carry a token.
        debugLog('pdfViewer-', error instanceof Error ? error.name : 'load failed');
        if (!current) return;
        setState({ url, data, state: { kind: 'failed' } });
        failureListener.current?.();
      },
    );
    return () => {
      current = false;
      loaded.release(failed);
    };
  }, [url, data, keepAs]);

  // A new source shows the progress indicator until its own outcome is in.
  return state.url === url && state.data === data ? state.state : { kind: 'loading' };
}

/** The width the pages are fitted to, following the viewer's size. */
function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function PdfPage({
  document,
  pageNumber,
  width,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const target = canvas.current;
    if (!target || width <= 0) return;
    let task: RenderTask | null = null;
    let current = true;
    void document
      .getPage(pageNumber)
      .then((page) => {
        if (!current) return;
        const natural = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / natural.width) * ratio });
        // Drawn at the screen's pixel density, shown at the fitted size.
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        target.style.width = `${Math.floor(viewport.width / ratio)}px`;
        target.style.height = `${Math.floor(viewport.height / ratio)}px`;
        target.dataset.rendered = 'false';
        task = page.render({ canvas: target, viewport });
        return task.promise.then(() => {
          if (current) target.dataset.rendered = 'true';
        });
      })
      .catch((error: unknown) => {
        if (!current) return;
        if (error instanceof Error && error.name === 'RenderingCancelledException') return;
        debugLog('pdfViewer page-', pageNumber, error instanceof Error ? error.message : '');
        setFailed(true);
      });
    return () => {
      current = false;
      task?.cancel();
    };
  }, [document, pageNumber, width]);

  return (
    <div className="pdf-viewer__page">
      <canvas
        ref={canvas}
        className="pdf-viewer__canvas"
        data-page={pageNumber}
        data-failed={failed || undefined}
      />
    </div>
  );
}

function touchDistance(event: TouchEvent): number | null {
  const [a, b] = [event.touches[0], event.touches[1]];
  if (!a || !b) return null;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Two-finger zoom: a live stretch while the fingers move, the pages redrawn sharp at the end. */
function usePinch(zoom: number, setZoom: (zoom: number) => void) {
  const start = useRef<{ distance: number; zoom: number } | null>(null);
  const [stretch, setStretch] = useState(1);

  return {
    stretch,
    handlers: {
      onTouchStart(event: TouchEvent) {
        const distance = touchDistance(event);
        if (distance && distance > 0) start.current = { distance, zoom };
      },
      onTouchMove(event: TouchEvent) {
        const begun = start.current;
        const distance = touchDistance(event);
        if (!begun || !distance) return;
        const next = clampZoom((begun.zoom * distance) / begun.distance);
        setStretch(next / zoom);
      },
      onTouchEnd(event: TouchEvent) {
        const begun = start.current;
        if (!begun || event.touches.length >= 2) return;
        start.current = null;
        setZoom(clampZoom(zoom * stretch));
        setStretch(1);
      },
    },
  };
}

/**
 * Shows a PDF document page by page, fitted to the width, with zoom buttons and two-finger zoom.
 * While loading a progress indicator shows; a missing address or a document that cannot be loaded
 * shows a message instead of an empty page.
 */
export function PdfViewer({ url, data, messages, keepAs, onLoadFailed }: PdfViewerProps) {
  const state = useDocument(url, data, keepAs, onLoadFailed);
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const frameWidth = useWidth(frame);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const pinch = usePinch(zoom, setZoom);

  if (state.kind === 'loading') {
    return (
      <div className="app-progress pdf-viewer__progress" data-testid="pdf-progress">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (state.kind === 'noAddress' || state.kind === 'failed') {
    return (
      <div className="pdf-viewer__message" data-testid="pdf-message" role="alert">
        {state.kind === 'noAddress' ? messages.noAddress : messages.loadFailed}
      </div>
    );
  }

  const { document } = state;
  const pageWidth = Math.floor(frameWidth * zoom);
  return (
    <div className="pdf-viewer" data-testid="pdf-viewer">
      <div
        ref={setFrame}
        className="pdf-viewer__frame"
        // A keyboard can reach and scroll the pages.
        tabIndex={0}
        role="region"
        aria-label={messages.documentLabel}
        {...pinch.handlers}
      >
        <div
          className="pdf-viewer__pages"
          style={pinch.stretch === 1 ? undefined : { transform: `scale(${pinch.stretch})` }}
        >
          {Array.from({ length: document.numPages }, (_, index) => (
            <PdfPage key={index} document={document} pageNumber={index + 1} width={pageWidth} />
          ))}
        </div>
      </div>
      <div className="pdf-viewer__zoom">
        <IonButton
          size="small"
          data-testid="pdf-zoom-out"
          aria-label={messages.zoomOut}
          disabled={zoom <= MIN_ZOOM}
          onClick={() => setZoom(clampZoom(zoom / ZOOM_STEP))}
        >
          −
        </IonButton>
        <IonButton
          size="small"
          data-testid="pdf-zoom-in"
          aria-label={messages.zoomIn}
          disabled={zoom >= MAX_ZOOM}
          onClick={() => setZoom(clampZoom(zoom * ZOOM_STEP))}
        >
          +
        </IonButton>
      </div>
    </div>
  );
}
