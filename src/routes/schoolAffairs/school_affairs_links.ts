import { institutionSiteUrl, videoPlatformUrl } from '../../config';

/** The public site's pages and documents the information pages link to. */
export const schoolAffairsLinks = {
  generalInformation: () => `${institutionSiteUrl}about/general-information`,
  team: () => `${institutionSiteUrl}about/team`,
  studentHandbook: () => `${institutionSiteUrl}about/student-handbook.pdf`,
};

/** The video platform's viewer page of one video. */
export function videoUrl(videoId: string): string {
  return `${videoPlatformUrl}watch?id=${encodeURIComponent(videoId)}`;
}
