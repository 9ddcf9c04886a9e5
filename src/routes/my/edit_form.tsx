import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useCallback, useContext, useId, useRef } from 'react';

import { useText } from '../../i18n/locale_context';
import type { TextKey } from '../../i18n/tables/us';

import { behindLoading, LEFT_LOADING, showToast } from '../../platform/overlay';

import { isStale } from '../../utils/answer';
import { debugLog } from '../../utils/debug_log';
import { ChangeEvent, ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import type { AnswerMap } from '../../utils/network_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';

import { MyRouter } from '../my_router';
import { RouteContext } from '../route_context';
import { TitleBar } from '../title_bar';
import { editOutcome } from './edit_answer';
import type { Refusal } from './edit_rules';

import './edit_form.css';

const TOAST_MS = 2000;

export interface SaveSteps {
  /** The form's own checks, in their order; the first refusal stops the save. */
  refusal: () => Refusal | null;
  /** Sends the form; the operation has patched the stored record when it answers code 0. */
  request: () => Promise<AnswerMap>;
}

/** What a save came to: refused by the form's own checks, or the service's answer. */
type Sent = { readonly refusal: Refusal } | { readonly answer: AnswerMap };

/**
 * The save of an edit form: loading overlay, the form's checks, the request, then the answer's
 * toast. On success the information screens are told to redraw and the form closes; otherwise
 * it stays as the student left it, also when they closed the overlay before the answer came.
 * Taps while a save is running are ignored.
 */
export function useEditSave(successKey: TextKey): (steps: SaveSteps) => void {
  const t = useText();
  const entry = useContext(RouteContext);
  const saving = useRef(false);
  return useCallback(
    (steps: SaveSteps) => {
      if (saving.current) return;
      saving.current = true;
      const run = async () => {
        const sent = await behindLoading(t('loading'), async (): Promise<Sent> => {
          const refusal = steps.refusal();
          return refusal === null ? { answer: await steps.request() } : { refusal };
        });
        // Left by the student, who stays with what they typed: the answer acts on nothing.
        if (sent === LEFT_LOADING) return;
        if ('refusal' in sent) {
          void showToast(t(sent.refusal.key), TOAST_MS, sent.refusal.kind);
          return;
        }
        const { answer } = sent;
        // The session ended while the request was out: there is nobody to tell.
        if (isStale(answer) || !Store.haveKey(StoreKeys.user)) return;
        const outcome = editOutcome(answer, successKey, t);
        if (outcome.kind === 'failed') {
          void showToast(outcome.toast, TOAST_MS, 'error');
          return;
        }
        void showToast(outcome.toast, TOAST_MS, 'success');
        EventBusUtils.getInstance().fire(new ChangeEvent(ChangeEventTypes.updateStudent));
        const navigator = MyRouter.navigatorKey;
        if (entry !== null && navigator.top?.key === entry.key) navigator.pop();
      };
      void run()
        .catch((error: unknown) => debugLog('editSave-', error))
        .finally(() => {
          saving.current = false;
        });
    },
    [entry, successKey, t],
  );
}

/** An edit form: title bar with back control, the scrolling fields, the full-width Save button. */
export function EditFormPage({
  titleKey,
  onSave,
  children,
}: {
  titleKey: TextKey;
  onSave: () => void;
  children: ReactNode;
}) {
  const t = useText();
  return (
    <IonPage className="edit-form-page">
      <TitleBar title={t(titleKey)} centred back />
      <IonContent>
        <form
          className="edit-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSave();
          }}
        >
          {children}
          <button type="submit" className="edit-form__save" data-testid="save">
            {t('save')}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}

export function FieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="edit-form__label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/** A one-line underlined input: ordinary keyboard, no length limit, no filter. */
export function TextInput({
  name,
  label,
  value,
  onChange,
  showLabel = true,
  large = false,
}: {
  name: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  showLabel?: boolean;
  large?: boolean;
}) {
  const id = useId();
  return (
    <div className="edit-form__field">
      {showLabel && <FieldLabel text={label} htmlFor={id} />}
      <input
        id={id}
        name={name}
        data-testid={`input:${name}`}
        className={`edit-form__input${large ? ' edit-form__input--large' : ''}`}
        type="text"
        autoComplete="off"
        aria-label={showLabel ? undefined : label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/** A row showing the chosen text and an arrow; a tap opens its picker. */
export function PickerRow({
  name,
  label,
  text,
  spokenText = text,
  onTap,
}: {
  name: string;
  label: string;
  text: string;
  /** What a screen reader says for the shown text, where that is no value (a pattern). */
  spokenText?: string;
  onTap: (anchor: Element) => void;
}) {
  return (
    <div className="edit-form__field">
      <FieldLabel text={label} />
      <button
        type="button"
        className="edit-form__picker-row"
        data-testid={`picker:${name}`}
        aria-label={`${label}: ${spokenText}`}
        onClick={(event) => onTap(event.currentTarget)}
      >
        <span className="edit-form__picker-text">{text}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <hr className="edit-form__divider" />
    </div>
  );
}
