/*
 * Drives both pickers through the real sheet in the DOM: each test opens one with a static call,
 * waits for the sheet, reads the wheel columns by test id, and closes it with Confirm or Cancel.
 * The sheets mount in React roots of their own, outside any render call, so the library's usual
 * cleanup does not remove them. Each test therefore has to close its sheet, and the shared
 * teardown waits until the host element is gone.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AppLocalizations, ZH_TW } from '../../i18n/localizations';

import { Pickers } from './MPicker';
import { DefaultPickerStyle } from './style/default_style';
import { DateMode } from './time_picker/model/date_mode';
import { PDuration } from './time_picker/model/pduration';

beforeAll(() => {
  setupIonicReact({ animated: false });
});

/**
 * Read while the module loads, before a test switches the language, so the teardown can put the
 * starting catalogue back.
 */
const english = AppLocalizations.of();

afterEach(async () => {
  AppLocalizations.setCurrent(english);
  // The host is removed in a timeout after the dismissal, so this has to poll. A sheet left over
  // would give the next test two elements with the same test id.
  await waitFor(() => expect(document.querySelector('.m-picker-host')).toBeNull());
});

async function openSheet(): Promise<HTMLElement> {
  return screen.findByTestId('picker-sheet');
}

function optionTexts(column: string): string[] {
  const options = screen.getByTestId(column).querySelectorAll('ion-picker-column-option');
  return Array.from(options, (option) => option.textContent ?? '');
}

describe('Pickers.showSinglePicker', () => {
  it('Confirm without turning hands back the text handed over and its row', async () => {
    const onConfirm = vi.fn();
    Pickers.showSinglePicker(null, [2021, 2022], onConfirm, new DefaultPickerStyle(), '2022');
    await openSheet();
    expect(optionTexts('picker-column')).toEqual(['2021', '2022']);
    // The column's value is the row's position, not its text: '2022' is row 1.
    expect(screen.getByTestId('picker-column')).toHaveProperty('value', 1);

    fireEvent.click(screen.getByTestId('picker-confirm'));
    // The second tap arrives while the sheet is closing and must not reach the callback again.
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The list holds numbers, but an unturned wheel returns the caller's own string.
    expect(onConfirm).toHaveBeenCalledWith('2022', 1);
  });

  it('Cancel closes without a callback and takes the sheet away', async () => {
    const onConfirm = vi.fn();
    Pickers.showSinglePicker(null, ['a', 'b'], onConfirm, new DefaultPickerStyle(), 'b');
    await openSheet();
    fireEvent.click(screen.getByTestId('picker-cancel'));
    await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('labels the buttons in the language the app shows', async () => {
    AppLocalizations.setCurrent(new AppLocalizations(ZH_TW));
    // Taken after the switch, so the expected labels come from the same language the sheet is
    // mounted with.
    const catalogue = AppLocalizations.of();
    Pickers.showSinglePicker(null, ['a'], undefined, new DefaultPickerStyle(), 'a');
    await openSheet();
    expect(screen.getByTestId('picker-cancel').textContent).toBe(
      catalogue.getMultilingualText('cancel'),
    );
    expect(screen.getByTestId('picker-confirm').textContent).toBe(
      catalogue.getMultilingualText('confirm'),
    );
    fireEvent.click(screen.getByTestId('picker-cancel'));
  });

  it('stores the calling context in a style that has none', async () => {
    const style = new DefaultPickerStyle();
    const row = document.createElement('div');
    Pickers.showSinglePicker(row, ['a'], undefined, style, 'a');
    // The context is stored synchronously, before the sheet appears, and only because the style
    // had none.
    expect(style.context).toBe(row);
    await openSheet();
    fireEvent.click(screen.getByTestId('picker-cancel'));
  });
});

describe('Pickers.showDatePicker', () => {
  it('a wheel turn narrows the dependent column and Confirm hands back the selection', async () => {
    const onConfirm = vi.fn();
    Pickers.showDatePicker(
      null,
      new PDuration(2021, 3),
      DateMode.YM,
      onConfirm,
      new DefaultPickerStyle(),
      new PDuration(2022, 9),
      { maxDate: new PDuration(2022, 6) },
    );
    await openSheet();
    expect(optionTexts('picker-column-year').map((text) => text.trim())).toEqual(['2021', '2022']);
    // The opening month, 9, lies past the upper bound of June 2022, and the column still stops at
    // the bound: months 1 to 6.
    expect(optionTexts('picker-column-month')).toHaveLength(6);

    const yearColumn = screen.getByTestId('picker-column-year');
    // Stands in for a wheel turn: the event carries the row position, so 0 selects 2021.
    yearColumn.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 0 } }));
    await waitFor(() => expect(optionTexts('picker-column-month')[0]).toBe('3 '));
    // In 2021 the lower bound applies instead of the upper one: March to December is ten months.
    expect(optionTexts('picker-column-month')).toHaveLength(10);

    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(String(onConfirm.mock.calls[0]?.[0])).toBe(
      'PDuration{year: 2021, month: 3, day: 0, hour: 0, minute: 0, second: 0}',
    );
  });

  it('completes the dates handed over before showing them', async () => {
    const minDate = new PDuration();
    const initDate = new PDuration(0, 5, 1);
    Pickers.showDatePicker(
      null,
      minDate,
      DateMode.YMD,
      undefined,
      new DefaultPickerStyle(),
      initDate,
    );
    // Both dates are completed in place before the call returns, so the caller's objects can be
    // checked without waiting for the sheet. A year of 0 counts as not given: the lower bound gets
    // 1900 and the opening date the current year.
    expect(minDate.year).toBe(1900);
    expect(initDate.year).toBe(new Date().getFullYear());
    await openSheet();
    const years = optionTexts('picker-column-year');
    // No upper bound was passed, so the years run to the default of 2100; row texts end in a
    // space.
    expect(years[years.length - 1]).toBe('2100 ');
    fireEvent.click(screen.getByTestId('picker-cancel'));
  });
});
