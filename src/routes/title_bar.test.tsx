/*
 * Checks the names that the title bar's leading controls give to screen readers. Each case draws
 * the bar under a chosen locale, and a helper reads the labels of the buttons in the start slot.
 */
import { cleanup, render } from '@testing-library/react';
import { close } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';

import { LocalizationsContext } from '../i18n/locale_context';
import { AppLocalizations, EN_US, ZH_CN, ZH_TW } from '../i18n/localizations';

import { TitleBar } from './title_bar';

afterEach(cleanup);

const leadingNames = (container: HTMLElement) =>
  [...container.querySelectorAll('ion-buttons[slot="start"] ion-button')].map((button) =>
    button.getAttribute('aria-label'),
  );

describe('TitleBar', () => {
  it.each([
    [EN_US, 'Back'],
    [ZH_TW, '返回'],
    [ZH_CN, '返回'],
  ])('names its back control in the language in force (%o)', (locale, name) => {
    const { container } = render(
      <LocalizationsContext.Provider value={new AppLocalizations(locale)}>
        <TitleBar title="T" back />
      </LocalizationsContext.Provider>,
    );
    expect(leadingNames(container)).toEqual([name]);
  });

  it('takes control labels only as text keys', () => {
    const tap = () => undefined;
    // Both bars land in one container, so index 0 below is the bar with the valid key. The second
    // bar matters to type checking: if its label were accepted, the unused expect-error directive
    // would itself be an error.
    const { container } = render(
      <LocalizationsContext.Provider value={new AppLocalizations(ZH_TW)}>
        <TitleBar leading={{ icon: close, label: 'close', onTap: tap }} />
        {/* @ts-expect-error: a label that is no text key is not translated */}
        <TitleBar leading={{ icon: close, label: 'Close', onTap: tap }} />
      </LocalizationsContext.Provider>,
    );
    expect(leadingNames(container)[0]).toBe('關閉');
  });
});
