/*
 * Offers three buttons that share one usePushOnce guard, so a quick tap on a second button is
 * ignored while the first one's screen is open. Links are built inside the tap handlers, not
 * during render.
 */
import { RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';
import { GradientButtons } from './gradient_buttons';
import { InfoPage } from './info_page';
import { schoolAffairsLinks } from './school_affairs_links';

/** About the school: general information, the team and the student handbook. */
export default function GeneralInformationPage() {
  const push = usePushOnce();
  return (
    <InfoPage title="學校簡介">
      <GradientButtons
        gap={55}
        entries={[
          {
            label: '學校概況',
            onTap: () =>
              push(RouteNames.webViewPage, { url: schoolAffairsLinks.generalInformation() }),
          },
          {
            label: '我們的團隊',
            onTap: () => push(RouteNames.webViewPage, { url: schoolAffairsLinks.team() }),
          },
          {
            label: '學生手冊',
            // The argument map of this route requires both keys, so courseName has to be given
            // here along with the document's address.
            onTap: () =>
              push(RouteNames.courseOutlineWebPage, {
                courseOutline: schoolAffairsLinks.studentHandbook(),
                courseName: '',
              }),
          },
        ]}
      />
    </InfoPage>
  );
}
