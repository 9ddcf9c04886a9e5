/*
 * Draws the student card from a record placed in the store and reads the result back from the
 * page. The record has to be stored before rendering, and the store is emptied after each test, so
 * a test that stores nothing sees a card without a student. The academic year text is also checked
 * directly, for values the card tests do not cover.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { UserCompleteInfo } from '../../models/userCompleteInfo';

import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { keptForTestStudent } from '../../utils/testing/fake_fetch';

import MyQrcodePage from './my_qrcode_page';
import { academicYearText } from './student_card';

afterEach(() => {
  cleanup();
  Store.clear();
});

/**
 * The given fields are spread last, so a test could override canEdit. Fields it leaves out stay
 * absent from the JSON.
 */
function storeRecord(fields: Record<string, unknown>) {
  Store.setRecord(
    StoreKeys.userCompleteInfo,
    UserCompleteInfo.fromJson({ canEdit: true, ...fields }),
  );
  keptForTestStudent(StoreKeys.userCompleteInfo);
}

/**
 * Matches the whole label text. A missing row gives undefined and a row with an empty value gives
 * '', so expecting '' also proves that the row is drawn.
 */
const valueOf = (container: HTMLElement, label: string) =>
  [...container.querySelectorAll('.card-info-row')]
    .find((row) => row.querySelector('.card-info-row__label')?.textContent === label)
    ?.querySelector('.card-info-row__value')?.textContent;

describe('MyQrcodePage', () => {
  it('shows the stored student with both codes and the fixed labels', () => {
    storeRecord({
      id: '12345',
      nameEn: 'CHAN TAI MAN',
      programme: 'Tourism',
      activeAcadYear: 2023,
    });
    const { container, getByTestId } = render(<MyQrcodePage />);
    expect(valueOf(container, 'Name')).toBe('CHAN TAI MAN');
    expect(valueOf(container, '卡號')).toBe('12345');
    expect(valueOf(container, '有效期')).toBe('2024-09-01 XX:XX:XX');
    expect(valueOf(container, 'Programme')).toBe('Tourism');
    expect(valueOf(container, 'Academic Year')).toBe('2023/2024');
    expect(container.textContent).toContain('當前時間 ');
    expect(container.textContent).toContain('個人信息');
    expect(container.textContent).toContain('詳細資訊');
    // Looks at the kind of image and not at what it encodes; the number itself is checked in the
    // caption below.
    expect(getByTestId('card-barcode').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(getByTestId('card-barcode').getAttribute('alt')).toBe('Barcode of the student number');
    expect(getByTestId('card-qr-code').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(getByTestId('card-qr-text').textContent).toBe('12345');
  });

  it('shows empty values for what the record leaves out', () => {
    storeRecord({ id: 'P1' });
    const { container } = render(<MyQrcodePage />);
    expect(valueOf(container, 'Name')).toBe('');
    expect(valueOf(container, 'Programme')).toBe('');
    expect(valueOf(container, 'Academic Year')).toBe('');
  });

  // The clock does not depend on the record, so it must still be there when both codes are left
  // out.
  it('without a stored record shows the card with empty values and no codes', () => {
    const { container, queryByTestId } = render(<MyQrcodePage />);
    expect(valueOf(container, '卡號')).toBe('');
    expect(valueOf(container, 'Name')).toBe('');
    expect(queryByTestId('card-barcode')).toBeNull();
    expect(queryByTestId('card-qr-code')).toBeNull();
    expect(queryByTestId('timer-widget')).not.toBeNull();
  });
});

describe('academicYearText', () => {
  // The second year is the first plus one, so 1999 gives 2000. A missing year or a fraction such
  // as 2023.5 gives an empty text instead of a wrong range.
  it.each([
    [2023, '2023/2024'],
    [1999, '1999/2000'],
    [null, ''],
    [undefined, ''],
    [2023.5, ''],
  ])('%s gives "%s"', (year, expected) => {
    expect(academicYearText(year)).toBe(expected);
  });
});
