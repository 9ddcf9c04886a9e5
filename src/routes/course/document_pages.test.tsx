/*
 * Checks what the internship and academic report pages show for stored records and for result
 * codes. Each test replaces the page's request in DataUtils before rendering: the stub either
 * writes records to the store and returns 0, or returns another code and stores nothing. The page
 * then reads from the store or shows a centred text, which the assertions wait for because the
 * request is asynchronous.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AcademicReport } from '../../models/academicReport';
import { Internship } from '../../models/internship';

import { DataUtils } from '../../utils/data_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { freshStore, keptForTestStudent } from '../../utils/testing/fake_fetch';
import { ViewUtils } from '../../utils/view_utils';

import AcademicReportPage from './academic_report_page';
import InternshipPage, { INTERNSHIP_REMARK } from './internship_page';

let tokenDialog: ReturnType<typeof vi.spyOn>;

// The store must be ready and signed in before a page renders. The token dialog is replaced here
// for every test, so its call count starts at zero and no real dialog opens.
beforeEach(async () => {
  await freshStore({ signedIn: true });
  tokenDialog = vi.spyOn(ViewUtils, 'showTokenInvalid').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for the centred text to appear; the test fails if it never does.
 */
const centred = () => screen.findByTestId('centred-text').then((node) => node.textContent);

describe('internship page', () => {
  // Returns the stub rather than running it, so the records reach the store only when the page
  // makes its request, as part of that request.
  const storing = (records: object[]) => async () => {
    Store.setRecordList(
      StoreKeys.internships,
      records.map((record) => Internship.fromJson(record)),
    );
    keptForTestStudent(StoreKeys.internships);
    return 0;
  };

  it('shows the first record and the remark', async () => {
    vi.spyOn(DataUtils, 'listInternship').mockImplementation(
      storing([
        { id: 2, studentId: 'P1', acadYear: 2026, drawSemester: 1 },
        { id: 1, studentId: 'P1', acadYear: 2025, drawSemester: 2 },
      ]),
    );
    render(<InternshipPage />);
    const card = await screen.findByTestId('internship-card');
    // Exactly two lines are expected, both from the record with id 2, which is first in the list;
    // the 2025 record must add nothing.
    expect([...card.querySelectorAll('.labelled-line')].map((line) => line.textContent)).toEqual([
      'Internship academic year 2026',
      'Internship semester 1',
    ]);
    expect(screen.getByTestId('internship-remark').textContent).toBe(INTERNSHIP_REMARK);
  });

  it('a successful answer with an empty list shows the no-data text', async () => {
    vi.spyOn(DataUtils, 'listInternship').mockImplementation(storing([]));
    render(<InternshipPage />);
    expect(await centred()).toBe('No Internship Data');
  });

  it.each([
    [1000, 'No Internship Data'],
    [404, 'Request failed'],
    [5003, 'TOKEN_INVALID'],
    [2002, '2002'],
  ])('code %i shows "%s"', async (code, text) => {
    vi.spyOn(DataUtils, 'listInternship').mockResolvedValue(code);
    render(<InternshipPage />);
    expect(await centred()).toBe(text);
    // Only 5003 may open the token dialog, and just once; the other codes show their text alone.
    expect(tokenDialog).toHaveBeenCalledTimes(code === 5003 ? 1 : 0);
  });
});

describe('academic report list', () => {
  it('shows one card per stored report, two of a year alike', async () => {
    vi.spyOn(DataUtils, 'listAcademicReport').mockImplementation(async () => {
      Store.setRecordList(StoreKeys.academicReports, [
        AcademicReport.fromJson({ id: 1, studentId: 'P1', acadYear: 2023, semester: 1 }),
        AcademicReport.fromJson({ id: 2, studentId: 'P1', acadYear: 2023, semester: 2 }),
      ]);
      keptForTestStudent(StoreKeys.academicReports);
      return 0;
    });
    render(<AcademicReportPage />);
    await screen.findAllByTestId('report-card');
    // The reports differ in semester, but the card text holds only the year, so two equal texts
    // show that neither report was merged away.
    expect(screen.getAllByTestId('report-card').map((card) => card.textContent)).toEqual([
      'Academic Year 2023View',
      'Academic Year 2023View',
    ]);
  });

  it.each([
    [1000, 'No Academic Report Data'],
    [404, 'Request failed'],
    [5003, 'TOKEN_INVALID'],
    [101, 'View failed'],
  ])('code %i shows "%s"', async (code, text) => {
    vi.spyOn(DataUtils, 'listAcademicReport').mockResolvedValue(code);
    render(<AcademicReportPage />);
    expect(await centred()).toBe(text);
    expect(tokenDialog).toHaveBeenCalledTimes(code === 5003 ? 1 : 0);
  });
});
