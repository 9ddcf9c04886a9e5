import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLocalizations, EN_US } from '../../i18n/localizations';

import { AcademicReport } from '../../models/academicReport';

import { DataUtils } from '../../utils/data_utils';
import { ChangeEvent, EventBusUtils } from '../../utils/event_bus_utils';
import { ViewUtils } from '../../utils/view_utils';

import { MyRouter, RouteNames } from '../my_router';

const device = vi.hoisted(() => ({ permission: true, stored: new Set<string>() }));
/** The overlay's part is given up through this. */
const hideReportOverlay = vi.hoisted(() => vi.fn(async () => undefined));

/** The student closes the overlay shown last (back, Escape). */
const leaveOverlay = vi.hoisted(() => ({ now: (): void => undefined }));

vi.mock('../../platform/overlay', () => ({
  showLoading: vi.fn(() => ({
    shown: Promise.resolve(),
    left: new Promise<void>((resolve) => (leaveOverlay.now = resolve)),
    hide: hideReportOverlay,
  })),
  showToast: vi.fn(async () => undefined),
}));
vi.mock('../../platform/storage_permission', () => ({
  requestStoragePermission: vi.fn(async () => device.permission),
}));
vi.mock('../../platform/files', async (importActual) => ({
  ...(await importActual<typeof import('../../platform/files')>()),
  fileHoldsBytes: vi.fn(async (name: string) => device.stored.has(name)),
}));

const overlay = await import('../../platform/overlay');
const files = await import('../../platform/files');
const { openReport, reactToReportEvent, reportOverlayUp, watchReportOverlay } =
  await import('./report_opening');

const catalogue = new AppLocalizations(EN_US);
const report = AcademicReport.fromJson({ id: 17, studentId: 'P1', acadYear: 2023, semester: 1 });

let shown = true;
const screen = {
  text: (key: string | number) => catalogue.getMultilingualText(key),
  isShown: () => shown,
};
const bus = EventBusUtils.getInstance();
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let push: ReturnType<typeof vi.spyOn>;
let find: ReturnType<typeof vi.spyOn>;
let tokenDialog: ReturnType<typeof vi.spyOn>;
let stopListening: () => void = () => undefined;

beforeEach(async () => {
  stopListening();
  // Whatever an earlier case left up goes with the next event.
  bus.fire(new ChangeEvent('reset'));
  await delivered();
  vi.clearAllMocks();
  shown = true;
  device.permission = true;
  device.stored.clear();
  push = vi.spyOn(MyRouter.navigatorKey, 'push').mockResolvedValue(undefined);
  find = vi.spyOn(DataUtils, 'findAcademicReport').mockResolvedValue(undefined);
  tokenDialog = vi.spyOn(ViewUtils, 'showTokenInvalid').mockResolvedValue(undefined);
  watchReportOverlay();
  stopListening = bus.on((event) => reactToReportEvent(event, screen));
});

describe('opening a report', () => {
  it('opens a stored file that holds bytes at once: no request, no overlay', async () => {
    device.stored.add('AcademicReport_17_2023_1.pdf');
    expect(await openReport(report, screen)).toBe('stored');
    expect(push).toHaveBeenCalledWith(RouteNames.academicReportPdfPage, { academicReport: report });
    expect(find).not.toHaveBeenCalled();
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('fetches a report without a stored file behind the overlay, and opens it on its event', async () => {
    expect(await openReport(report, screen)).toBe('downloading');
    expect(files.fileHoldsBytes).toHaveBeenCalledWith('AcademicReport_17_2023_1.pdf');
    expect(find).toHaveBeenCalledWith({ academicReportId: 17 });
    expect(overlay.showLoading).toHaveBeenCalledWith('Loading...', { showLabel: true });
    expect(push).not.toHaveBeenCalled();

    const withFile = AcademicReport.fromJson({ ...report.toJson(), fileContent: 'QUJD' });
    bus.fire(new ChangeEvent('AcademicReportPdf', withFile));
    await delivered();
    expect(hideReportOverlay).toHaveBeenCalledTimes(1);
    expect(reportOverlayUp()).toBe(false);
    expect(push).toHaveBeenCalledWith(RouteNames.academicReportPdfPage, {
      academicReport: withFile,
    });
  });

  it('asks nothing of the files or the service without the storage permission', async () => {
    device.permission = false;
    expect(await openReport(report, screen)).toBe('noPermission');
    expect(overlay.showToast).toHaveBeenCalledWith('No Storage Permission');
    expect(files.fileHoldsBytes).not.toHaveBeenCalled();
    expect(find).not.toHaveBeenCalled();
  });

  it('does nothing more when the student left while the file was looked for', async () => {
    device.stored.add('AcademicReport_17_2023_1.pdf');
    shown = false;
    expect(await openReport(report, screen)).toBe('left');
    expect(push).not.toHaveBeenCalled();
    expect(find).not.toHaveBeenCalled();
  });
});

describe('download events', () => {
  it.each([
    [101, 'View failed'],
    [404, 'Request failed'],
    [1001, '1001'],
  ])('an error %i shows the toast "%s" and takes the overlay down', async (code, message) => {
    await openReport(report, screen);
    bus.fire(new ChangeEvent('AcademicReportPdfError', code));
    await delivered();
    expect(hideReportOverlay).toHaveBeenCalledTimes(1);
    expect(overlay.showToast).toHaveBeenCalledWith(message);
    expect(tokenDialog).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('an error 5003 opens the expired-session dialog and shows no toast', async () => {
    await openReport(report, screen);
    bus.fire(new ChangeEvent('AcademicReportPdfError', 5003));
    await delivered();
    expect(tokenDialog).toHaveBeenCalledTimes(1);
    expect(overlay.showToast).not.toHaveBeenCalled();
    expect(hideReportOverlay).toHaveBeenCalledTimes(1);
  });

  it('any other event takes the overlay down; the download still opens the report', async () => {
    await openReport(report, screen);
    bus.fire(new ChangeEvent('changeLanguage', 'TW'));
    await delivered();
    expect(hideReportOverlay).toHaveBeenCalledTimes(1);
    expect(reportOverlayUp()).toBe(false);
    bus.fire(new ChangeEvent('AcademicReportPdf', report));
    await delivered();
    // The overlay is not taken down twice: another caller's overlay would go with it.
    expect(hideReportOverlay).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('after the list closed, the event only takes the overlay down', async () => {
    await openReport(report, screen);
    stopListening();
    shown = false;
    bus.fire(new ChangeEvent('AcademicReportPdfError', 5003));
    await delivered();
    expect(hideReportOverlay).toHaveBeenCalledTimes(1);
    expect(reportOverlayUp()).toBe(false);
    expect(tokenDialog).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a list that is covered by another screen opens nothing', async () => {
    await openReport(report, screen);
    shown = false;
    bus.fire(new ChangeEvent('AcademicReportPdf', report));
    await delivered();
    expect(hideReportOverlay).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['its report', () => new ChangeEvent('AcademicReportPdf', report)],
    ['its error', () => new ChangeEvent('AcademicReportPdfError', 404)],
  ])('a download whose overlay the student closed: %s acts on nothing', async (_what, outcome) => {
    await openReport(report, screen);
    leaveOverlay.now();
    await delivered();
    expect(reportOverlayUp()).toBe(false);
    bus.fire(outcome());
    await delivered();
    expect(push).not.toHaveBeenCalled();
    expect(overlay.showToast).not.toHaveBeenCalled();

    // The next tap is the student's again: its download opens the report.
    await openReport(report, screen);
    expect(reportOverlayUp()).toBe(true);
    bus.fire(new ChangeEvent('AcademicReportPdf', report));
    await delivered();
    expect(push).toHaveBeenCalledWith(RouteNames.academicReportPdfPage, { academicReport: report });
  });
});
