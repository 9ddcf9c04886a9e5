/*
 * Wraps the platform viewer so that callers pass everything except the messages, which are looked
 * up by translation key here and, placed after the spread, have the last word.
 */
import { useText } from '../i18n/locale_context';

import { PdfViewer, type PdfViewerProps } from '../platform/pdf_viewer';

/** The PDF viewer with its messages in the student's language. */
export function PdfDocument(props: Omit<PdfViewerProps, 'messages'>) {
  const text = useText();
  return (
    <PdfViewer
      {...props}
      messages={{
        noAddress: text('pdf_no_address'),
        loadFailed: text('pdf_load_failed'),
        documentLabel: text('pdf_document'),
        zoomIn: text('zoom_in'),
        zoomOut: text('zoom_out'),
      }}
    />
  );
}
