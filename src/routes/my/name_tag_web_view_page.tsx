import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, downloadOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useText } from '../../i18n/locale_context';
import { PdfViewer } from '../../platform/pdf_viewer';
import { DataUtils } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';
import type { AnswerMap } from '../../utils/network_utils';
import { ViewUtils } from '../../utils/view_utils';
import { serviceMessage } from '../course/answer_outcome';
import { CentredText, Progress } from '../course/study_page';
import { MyRouter } from '../my_router';
import { TitleBar } from '../title_bar';
import { useOperation } from '../use_gateway_code';

const requestNameTag = () => DataUtils.requestNameTag();

/** The name tag's address of a successful answer; null when the answer names none. */
export function nameTagUrl(answer: AnswerMap): string | null {
  if (answer.code !== 0) return null;
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const url = (data as Record<string, unknown>).url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** The student's name tag document, with a button that hands its address to the system. */
export default function NameTagWebViewPage() {
  const text = useText();
  const state = useOperation(requestNameTag);
  const answer = state.loading ? null : state.value;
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
    if (pdfUrl !== null) return <PdfViewer url={pdfUrl} />;
    switch (answer.code) {
      case 1000:
        return <CentredText text={text('no_name_tag_data')} />;
      // A success that names no document is a failed request.
      case 0:
      case 404:
        return <CentredText text={text(404)} />;
      default:
        return <CentredText text={serviceMessage(answer, text)} />;
    }
  };

  return (
    <IonPage className="study-page">
      <TitleBar
        title={text('name_tag')}
        centred
        leading={{ icon: arrowBack, label: text('back'), onTap: () => MyRouter.navigatorKey.pop() }}
        trailing={{
          icon: downloadOutline,
          label: text('download'),
          onTap: download,
          testId: 'name-tag-download',
        }}
      />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
