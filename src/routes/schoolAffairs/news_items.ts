import { imagePath } from '../../utils/image_path';

export interface NewsItem {
  title: string;
  picture: string;
}

/** The news cards, newest first; only the first has an article in the app. */
export const NEWS_ITEMS: readonly NewsItem[] = [
  { title: '「筆下城市」插畫課程學員作品展', picture: imagePath('Facebook.jpeg') },
  { title: '持續教育課程學員電子簽到操作指引', picture: imagePath('DSEDJ_Header.jpeg') },
  { title: '二〇二七年第一季短期課程錄取名單', picture: imagePath('accpeted_list.jpeg') },
  {
    title: '溫馨提示：颱風及暴雨警告生效期間的課堂安排',
    picture: imagePath('friendly_reminder 1080.jpeg'),
  },
  { title: '成為持續教育學院會員，尊享課程優惠', picture: imagePath('Member_1620_1080.jpeg') },
];

/** The article of the first card. */
export const FIRST_ARTICLE = {
  picture: imagePath('Facebook.jpeg'),
  rows: [
    ['日期', '2027年1月4日至1月29日'],
    ['時間', '上午10時至下午7時（星期日及公眾假期休息）'],
    ['地點', '望廈校區教學大樓地下展覽廳'],
  ],
  paragraph:
    '「筆下城市」插畫課程的學員在十二星期的課堂裡走訪城中的街巷、市集與老店，以鉛筆、水彩及數碼繪圖記錄日常生活的片段。是次展覽展出學員作品共六十餘幅，並設導賞及即場寫生示範，歡迎公眾免費參觀。展覽期間逢星期六下午三時設有導師分享會，名額有限，有興趣人士可於展覽廳登記參加。',
} as const;
