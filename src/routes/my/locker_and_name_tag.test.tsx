/*
 * Checks the locker page and the name tag page by rendering them with the DataUtils calls replaced
 * by prepared answers. Each test sets its answer before rendering, then reads what appears: a card
 * or document on success, otherwise one centred text. Two spies on ViewUtils, shared by the whole
 * file and renewed before each test, record whether the token dialog or the launcher was called.
 * Two tests skip rendering and call the pages' exported helpers directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Locker } from '../../models/locker';

import { DataUtils } from '../../utils/data_utils';
import type { AnswerMap } from '../../utils/network_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { freshStore, keptForTestStudent } from '../../utils/testing/fake_fetch';
import { ViewUtils } from '../../utils/view_utils';

import LockerPage, { validUntilText } from './locker_page';
import NameTagWebViewPage, { nameTagUrl } from './name_tag_web_view_page';

// The document itself is the PDF viewer's business; here it only shows which address it got.
vi.mock('../../widgets/pdf_document', () => ({
  PdfDocument: ({ url }: { url?: string }) => <div data-testid="pdf-document">{url}</div>,
}));

let tokenDialog: ReturnType<typeof vi.spyOn>;
let launch: ReturnType<typeof vi.spyOn>;

// The store is awaited first, because the pages rendered in the tests depend on its signed-in
// state. The spies resolve to nothing, so no real dialog or launch happens during a test.
beforeEach(async () => {
  await freshStore({ signedIn: true });
  tokenDialog = vi.spyOn(ViewUtils, 'showTokenInvalid').mockResolvedValue(undefined);
  launch = vi.spyOn(ViewUtils, 'launchURL').mockResolvedValue(undefined);
});
// Restoring the spies here lets the next setup start with call counts at zero; otherwise a launch
// in one test could break a "not called" check in another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for the text to appear, since the pages draw it after an asynchronous answer.
 */
const centred = () => screen.findByTestId('centred-text').then((node) => node.textContent);

describe('locker page', () => {
  // The third row proves that the date is parsed and written anew, with 7 and 3 padded to 07 and
  // 03. The last row would fail if 30 February rolled over into March: an impossible date has to
  // come back as it was sent.
  it.each([
    ['2025-07-31T00:00:00', '2025-07-31'],
    ['2025-07-31 00:00:00', '2025-07-31'],
    ['2025-7-3', '2025-07-03'],
    [null, ''],
    ['', ''],
    ['until further notice', 'until further notice'],
    ['2025-02-30', '2025-02-30'],
  ])('shows the valid-until date %j as %j', (sent, shown) => {
    expect(validUntilText(sent)).toBe(shown);
  });

  it('shows the stored locker in one card', async () => {
    // The replacement writes the record to the store and answers only a code, because the page
    // takes the locker from the kept record and not from the answer.
    vi.spyOn(DataUtils, 'findLocker').mockImplementation(async () => {
      Store.setRecord(
        StoreKeys.locker,
        Locker.fromJson({ no: 'B-112', location: 'Block B', validDate: '2025-07-31T00:00:00' }),
      );
      keptForTestStudent(StoreKeys.locker);
      return 0;
    });
    render(<LockerPage />);
    const card = await screen.findByTestId('locker-card');
    expect([...card.querySelectorAll('.labelled-line')].map((line) => line.textContent)).toEqual([
      'Locker No. B-112',
      'Location Block B',
      'Valid Until 2025-07-31',
    ]);
  });

  // Code 4321 has no text of its own, so the number itself is expected on the screen.
  it.each([
    [1000, 'No Locker Data'],
    [404, 'Request failed'],
    [5003, 'TOKEN_INVALID'],
    [4321, '4321'],
  ])('code %i shows "%s" and no card', async (code, text) => {
    vi.spyOn(DataUtils, 'findLocker').mockResolvedValue(code);
    render(<LockerPage />);
    expect(await centred()).toBe(text);
    expect(screen.queryByTestId('locker-card')).toBeNull();
    // Only 5003 may raise the token dialog, and exactly once, so a repeated call from a re-render
    // would fail here.
    expect(tokenDialog).toHaveBeenCalledTimes(code === 5003 ? 1 : 0);
  });
});

describe('name tag page', () => {
  const URL = 'http://site.test/nametag/P1.pdf';

  it("shows the document at the answer's address; the button hands that address on", async () => {
    vi.spyOn(DataUtils, 'requestNameTag').mockResolvedValue({ code: 0, data: { url: URL } });
    const { container } = render(<NameTagWebViewPage />);
    expect((await screen.findByTestId('pdf-document')).textContent).toBe(URL);
    const button = container.querySelector('[data-testid="name-tag-download"]')!;
    // Ionic hands the name on to the native button inside.
    const named = button.shadowRoot?.querySelector('button') ?? button;
    // The label reaches the inner button some time after rendering, so the check is repeated until
    // it holds.
    await waitFor(() => expect(named.getAttribute('aria-label')).toBe('Download'));
    fireEvent.click(button);
    expect(launch).toHaveBeenCalledWith(URL);
  });

  it('the button opens nothing before the address is known', async () => {
    // Keeps the promise's resolve function outside, so the test decides when the answer arrives
    // and can click while the request is still pending.
    let answer: (value: AnswerMap) => void = () => undefined;
    vi.spyOn(DataUtils, 'requestNameTag').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { container } = render(<NameTagWebViewPage />);
    fireEvent.click(container.querySelector('[data-testid="name-tag-download"]')!);
    expect(launch).not.toHaveBeenCalled();
    // Wrapping the late answer in act lets React finish the resulting state updates before the
    // test goes on.
    await act(async () => answer({ code: 0, data: { url: URL } }));
    await screen.findByTestId('pdf-document');
  });

  // An empty url under code 0 counts as a failure, and a refusal with an empty list as data falls
  // back to "Request failed", since there is no message to read.
  it.each<[string, AnswerMap, string]>([
    ['no data', { code: 1000, data: { msg: 'No name tag found.' } }, 'No NameTag Data'],
    ['a failed request', { code: 404, data: [] }, 'Request failed'],
    ['a success without an address', { code: 0, data: { url: '' } }, 'Request failed'],
    [
      'an expired session',
      { code: 5003, data: { msg: 'Your session has expired.' } },
      'Your session has expired.',
    ],
    [
      'a refusal with its message',
      { code: 1001, data: { msg: 'Not issued yet' } },
      'Not issued yet',
    ],
    ['a refusal without a message', { code: 1001, data: [] }, 'Request failed'],
  ])('%s shows its text, and the button opens nothing', async (_case, reply, text) => {
    vi.spyOn(DataUtils, 'requestNameTag').mockResolvedValue(reply);
    const { container } = render(<NameTagWebViewPage />);
    expect(await centred()).toBe(text);
    expect(screen.queryByTestId('pdf-document')).toBeNull();
    fireEvent.click(container.querySelector('[data-testid="name-tag-download"]')!);
    expect(launch).not.toHaveBeenCalled();
    // This screen answers 5003 with the service's message alone.
    expect(tokenDialog).not.toHaveBeenCalled();
  });

  // Each null case breaks one condition: data that is a list, a url that is a number, and a code
  // other than 0 despite a usable url.
  it('takes an address only from a successful answer whose data names one', () => {
    expect(nameTagUrl({ code: 0, data: { url: URL } })).toBe(URL);
    expect(nameTagUrl({ code: 0, data: [URL] })).toBeNull();
    expect(nameTagUrl({ code: 0, data: { url: 7 } })).toBeNull();
    expect(nameTagUrl({ code: 1000, data: { url: URL } })).toBeNull();
  });
});

describe('launch failures', () => {
  it('a document nothing can open leaves the page as it was', async () => {
    // Overrides the resolved value from the setup for one call, so the click meets a rejection and
    // the document must still be there afterwards.
    launch.mockRejectedValueOnce(new Error('Could not launch'));
    vi.spyOn(DataUtils, 'requestNameTag').mockResolvedValue({
      code: 0,
      data: { url: 'http://site.test/x.pdf' },
    });
    const { container } = render(<NameTagWebViewPage />);
    await screen.findByTestId('pdf-document');
    fireEvent.click(container.querySelector('[data-testid="name-tag-download"]')!);
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('pdf-document')).toBeTruthy();
  });
});
