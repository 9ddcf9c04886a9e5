/*
 * Checks how PdfViewer behaves when fetchesDocumentsNatively answers true, so an address is
 * fetched as bytes before pdf.js sees it. Both the byte fetch and getDocument are hoisted mocks,
 * and each test sets the fetch outcome before rendering: bytes, a rejection, or a promise it
 * settles itself. The assertions then look at what reached getDocument and at what the viewer
 * shows.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({
  fetchDocumentBytes: vi.fn<(url: string) => Promise<Uint8Array>>(),
  getDocument: vi.fn(),
}));

// A phone: documents come through the native client.
vi.mock('./document_bytes', () => ({
  fetchesDocumentsNatively: () => true,
  fetchDocumentBytes: mocks.fetchDocumentBytes,
}));

vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: mocks.getDocument,
}));

const { PdfViewer } = await import('./pdf_viewer');

const OUTLINE = 'https://site.example.edu/outlines/ABC101.pdf';
const MESSAGES = { noAddress: 'No address.', loadFailed: 'Not loaded.' };

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('PdfViewer on a phone', () => {
  it('shows a document from an address through its fetched bytes', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    mocks.fetchDocumentBytes.mockResolvedValue(bytes);
    mocks.getDocument.mockReturnValue({
      promise: Promise.resolve({ numPages: 0 }),
      destroy: () => Promise.resolve(),
    });
    const { findByTestId } = render(<PdfViewer url={OUTLINE} messages={MESSAGES} />);
    await findByTestId('pdf-viewer');
    expect(mocks.fetchDocumentBytes).toHaveBeenCalledWith(OUTLINE);
    expect(mocks.getDocument).toHaveBeenCalledWith({ data: bytes });
  });

  it('shows the failure message when the document cannot be fetched', async () => {
    mocks.fetchDocumentBytes.mockRejectedValue(new Error('document answer 404'));
    const { findByTestId } = render(<PdfViewer url={OUTLINE} messages={MESSAGES} />);
    expect((await findByTestId('pdf-message')).textContent).toBe('Not loaded.');
    expect(mocks.getDocument).not.toHaveBeenCalled();
  });

  it('gives nothing to pdf.js when the screen has gone before the bytes arrive', async () => {
    let arrive: (bytes: Uint8Array) => void = () => undefined;
    // The promise stays pending until the test calls arrive, which fixes the order: fetch started,
    // viewer unmounted, bytes delivered.
    mocks.fetchDocumentBytes.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { unmount } = render(<PdfViewer url={OUTLINE} messages={MESSAGES} />);
    await waitFor(() => expect(mocks.fetchDocumentBytes).toHaveBeenCalled());
    unmount();
    arrive(new Uint8Array([1]));
    // A timer runs after the pending promise callbacks, so the continuation of the fetch has
    // finished by the time the absence of a getDocument call is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mocks.getDocument).not.toHaveBeenCalled();
  });
});
