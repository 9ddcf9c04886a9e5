import { downloadOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { useText } from '../../i18n/locale_context';

import { isJsonMap } from '../../models/json_check';

import { AnswerCode, serviceMessage } from '../../utils/answer';
import { DataUtils } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';
import type { AnswerMap } from '../../utils/network_utils';
import { useRequest } from '../../utils/use_request';
import { ViewUtils } from '../../utils/view_utils';

import { PdfDocument } from '../../widgets/pdf_document';

import { ScreenFrame } from '../screen_frame';
import { CentredText, Progress } from '../screen_parts';

const requestNameTag = () => DataUtils.requestNameTag();

/** The name tag's address of a successful answer; null when the answer names none. */
export function nameTagUrl(answer: AnswerMap): string | null {
  if (answer.code !== AnswerCode.success) return null;
  if (!isJsonMap(answer.data)) return null;
  const url = answer.data.url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** The student's name tag document, with a button that hands its address to the system. */
export default function NameTagWebViewPage() {
  const text = useText();
  // This screen shows the service's own message for 5003 rather than the expired-session dialog.
  const { answer } = useRequest(requestNameTag, [], { reactToExpiredSession: false });
  const pdfUrl = answer ? nameTagUrl(answer) : null;
  const launching = useRef(false);

  const download = () => {
    // Until an address is known the button does nothing.
    if (pdfUrl === null || launching.current) return;
    launching.current = true;
    ViewUtils.launchURL(pdfUrl)
      .catch(() => debugLog('nameTag-', 'nothing could open the document'))
      .finally(() => {
        launching.current = false;
      });
  };

  const body = () => {
    if (!answer) return <Progress />;
    if (pdfUrl !== null) return <PdfDocument url={pdfUrl} />;
    switch (answer.code) {
      case AnswerCode.noData:
        return <CentredText text={text('no_name_tag_data')} />;
      // A success that names no document is a failed request.
      case AnswerCode.success:
      case AnswerCode.requestFailed:
        return <CentredText text={text(AnswerCode.requestFailed)} />;
      default:
        return <CentredText text={serviceMessage(answer, text)} />;
    }
  };

  return (
    <ScreenFrame
      title={text('name_tag')}
      trailing={
        <ion-button
          aria-label={text('download')}
          onClick={download}
          data-testid="name-tag-download"
        >
          <ion-icon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
        </ion-button>
      }
    >
      {body()}
    </ScreenFrame>
  );
}
