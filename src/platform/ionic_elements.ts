import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

/**
 * The few Ionic elements the shell and every screen's title bar need, used as plain custom
 * elements. Going through Ionic's React wrappers here would put every wrapped component of the
 * app into the code the first screen waits for.
 */
export function defineShellElements(): void {
  defineApp();
  defineHeader();
  defineToolbar();
  defineTitle();
}

const SHELL_ELEMENTS = ['ion-header', 'ion-toolbar', 'ion-title'];

/**
 * Connects each of a title bar's elements once, out of sight, and takes it away again. An
 * element's first connection sets up its kind (styles, templates): done here, each in a task of
 * its own, that set-up stays out of the first screen's render, and no one step holds the browser's
 * main thread for long.
 */
export async function warmUpShellElements(nextTask: () => Promise<void>): Promise<void> {
  for (const tag of SHELL_ELEMENTS) {
    const element = document.createElement(tag);
    element.hidden = true;
    document.body.append(element);
    element.remove();
    await nextTask();
  }
}

let buttonsDefined: Promise<void> | undefined;

/**
 * Buttons come with the first screen that shows one (a title bar's back control, a retry): the
 * sign-in form, the first screen, has none, so their code stays out of what it waits for.
 */
export function defineButtonElements(): Promise<void> {
  buttonsDefined ??= Promise.all([
    import('@ionic/core/components/ion-buttons.js'),
    import('@ionic/core/components/ion-button.js'),
  ]).then(([buttons, button]) => {
    buttons.defineCustomElement();
    button.defineCustomElement();
  });
  return buttonsDefined;
}

let iconDefined: Promise<void> | undefined;

/** Icons come with the first control that shows one; the first screen shows none. */
export function defineIconElement(): Promise<void> {
  iconDefined ??= import('ionicons/components/ion-icon.js').then((module) =>
    module.defineCustomElement(),
  );
  return iconDefined;
}

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  class?: string;
  slot?: string;
  icon?: string;
  color?: string;
  fill?: string;
  disabled?: boolean;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-header': ElementProps;
      'ion-toolbar': ElementProps;
      'ion-title': ElementProps;
      'ion-buttons': ElementProps;
      'ion-button': ElementProps;
      'ion-icon': ElementProps;
    }
  }
}
