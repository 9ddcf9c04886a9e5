/*
 * Builds the subject list of the online-learning page from literals: the video helper turns a
 * picture name and an id into a RightItem, and a LeftItem groups such items under a subject. Each
 * call creates new objects, so callers have to recognise a subject by position or title, not by
 * identity.
 */
import { imagePath } from '../../utils/image_path';

import { videoUrl } from './school_affairs_links';

/** One video of the platform: its title, thumbnail and viewer page. */
export class RightItem {
  /**
   * The page uses url as the React key, so it has to be unique within a subject.
   */
  constructor(
    readonly title: string,
    readonly thumbnail: string,
    readonly url: string,
  ) {}
}

/** One subject with its videos. */
export class LeftItem {
  constructor(
    readonly title: string,
    readonly videos: readonly RightItem[],
  ) {}
}

/**
 * Ids are passed bare, since videoUrl encodes them: 'a b' would end up as watch?id=a%20b.
 */
const video = (title: string, thumbnail: string, id: string) =>
  new RightItem(title, imagePath(thumbnail), videoUrl(id));

/** The seven subjects of the online-learning page. */
export function onlineLearningCategories(): LeftItem[] {
  // This is the order of the tabs, and the page opens on the first. An empty list keeps the
  // subject's tab and leaves its pane without videos.
  return [
    new LeftItem('酒店', [
      video(
        '客房清潔標準流程 (Housekeeping Standard Procedures)',
        'v1.png',
        '3f6c1d2a-8b4e-4f71-9a0c-5d2e7b81c4f3',
      ),
      video(
        '前堂接待禮儀 (Front Desk Etiquette)',
        'v2.png',
        '9a2e4b7c-1d3f-4e85-b6a9-0c7d5e3f2a18',
      ),
      video(
        '酒店門卡系統操作 (Using the Key Card System)',
        'v3.png',
        'c4d81f2e-6a7b-4c39-8e15-2f9a0b6d7e54',
      ),
    ]),
    new LeftItem('餐飲', [
      video(
        '西式餐桌擺設 (Western Table Setting)',
        'v11.png',
        '5e7a9c1b-2f4d-4a86-93b0-7c1e8d2f6a09',
      ),
      video(
        '咖啡沖調入門 (Introduction to Coffee Brewing)',
        'v12.png',
        'b18f3d6e-9c2a-4b57-a4e1-6d0f2c8b9e73',
      ),
    ]),
    new LeftItem('文化遺產及旅遊', [
      video(
        '歷史城區導覽 (A Walk through the Historic Centre)',
        'v21.png',
        '2d9b6e4f-7a1c-4e38-b5f2-8a3c0d7e1b65',
      ),
      video(
        '廟宇建築藝術 (The Architecture of Temples)',
        'v22.png',
        'e6c2a8d1-4b9f-4f03-8d7a-1b5e9c3f0a42',
      ),
    ]),
    new LeftItem('零售、會展及商業管理', []),
    new LeftItem('創意藝術及資訊科技', []),
    new LeftItem('健康及康體', []),
    new LeftItem('語言文化', []),
  ];
}
