import type { Page } from 'playwright-core';

/**
 * The academic report list, reached from the course menu (the course tab is selected). The
 * first tap on a report fetches and stores it; the second opens the stored file.
 */
export const REPORT_LIST = { menuText: 'Academic Report', route: '/academic_report_page' };
export const REPORT_PDF_ROUTE = '/academic_report_pdf_page';

/** The first card of the list. */
export const firstReportCard = (page: Page) =>
  page
    .locator(`.app-screen-top[data-route="${REPORT_LIST.route}"] [data-testid="report-card"]`)
    .first();

/** The report's first page, once pdf.js has finished drawing it. */
export const FIRST_PAGE_DRAWN = `.app-screen-top[data-route="${REPORT_PDF_ROUTE}"] canvas[data-page="1"][data-rendered="true"]`;
