/*
 * Checks when PdfViewer reuses, keeps or destroys the pdf.js loading task behind a document given
 * as bytes. The mocked getDocument records every task it makes in pdf.tasks, in order of creation,
 * so a test can ask whether a given task was destroyed. The viewer module is imported once, so the
 * document it keeps open outlives a test although the task list does not; tests therefore use
 * different names and expect a first load of their own.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeTask {
  promise: Promise<unknown>;
  destroy: ReturnType<typeof vi.fn>;
}

const pdf = vi.hoisted(() => ({ tasks: [] as FakeTask[], failNext: false }));

vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: vi.fn(() => {
    // The flag is read and reset in one call, so only the next load fails and a retry in the same
    // test succeeds.
    const fails = pdf.failNext;
    pdf.failNext = false;
    const task = {
      promise: fails
        ? Promise.reject(new Error('InvalidPDFException'))
        : Promise.resolve({ numPages: 0 }),
      destroy: vi.fn(async () => undefined),
    };
    pdf.tasks.push(task);
    return task;
  }),
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: 'worker.js' }));

const { getDocument } = await import('pdfjs-dist');
const { PdfViewer } = await import('./pdf_viewer');

const messages = { noAddress: 'no address', loadFailed: 'load failed' };
const bytes = () => new Uint8Array([37, 80, 68, 70]);

function show(props: { keepAs?: string; data?: Uint8Array }) {
  const view = render(
    <PdfViewer messages={messages} data={props.data ?? bytes()} keepAs={props.keepAs} />,
  );
  return view;
}

beforeEach(() => {
  pdf.tasks = [];
  vi.mocked(getDocument).mockClear();
});
afterEach(cleanup);

describe('kept documents', () => {
  it('opens a kept document again without loading it again', async () => {
    const first = show({ keepAs: 'AcademicReport_1_2023_1.pdf' });
    await screen.findByTestId('pdf-viewer');
    first.unmount();
    // Unmounting leaves the kept entry with no users but still not evicted, and destruction needs
    // both conditions.
    expect(pdf.tasks[0]!.destroy).not.toHaveBeenCalled();
    // These are fresh bytes under the same name: the match is by name alone, so getDocument stays
    // at one call.
    show({ keepAs: 'AcademicReport_1_2023_1.pdf' });
    await screen.findByTestId('pdf-viewer');
    expect(getDocument).toHaveBeenCalledTimes(1);
  });

  it('keeps only the last one: the one before goes once no viewer shows it', async () => {
    const first = show({ keepAs: 'a.pdf' });
    await screen.findByTestId('pdf-viewer');
    const second = show({ keepAs: 'b.pdf' });
    // Still on screen: not destroyed under the first viewer's feet.
    expect(pdf.tasks.at(-2)!.destroy).not.toHaveBeenCalled();
    // Opening b.pdf marked a.pdf as evicted while it had one user; this release takes the count
    // from 1 to 0 and destroys its task.
    first.unmount();
    expect(pdf.tasks.at(-2)!.destroy).toHaveBeenCalledTimes(1);
    second.unmount();
    expect(pdf.tasks.at(-1)!.destroy).not.toHaveBeenCalled();
  });

  it('does not keep a document that failed to load', async () => {
    pdf.failNext = true;
    const failed = show({ keepAs: 'broken.pdf' });
    // Waiting for the message ensures the rejection was recorded before the unmount, since the
    // release drops a kept document only when told it failed.
    expect((await screen.findByTestId('pdf-message')).textContent).toBe('load failed');
    failed.unmount();
    expect(pdf.tasks[0]!.destroy).toHaveBeenCalledTimes(1);
    show({ keepAs: 'broken.pdf' });
    await screen.findByTestId('pdf-viewer');
    expect(getDocument).toHaveBeenCalledTimes(2);
  });

  it('closes a document without a name when its viewer closes', async () => {
    const view = show({});
    await screen.findByTestId('pdf-viewer');
    view.unmount();
    expect(pdf.tasks[0]!.destroy).toHaveBeenCalledTimes(1);
    show({});
    // The effect that opens the document has already run when render returns, so the second call
    // can be counted without waiting.
    expect(getDocument).toHaveBeenCalledTimes(2);
  });
});
