import type { ReactNode, Ref } from 'react';

import type { KeptView } from '../utils/use_kept_answer';

import { FailureBar, FailureText } from '../widgets/failure_bar/failure_bar';
import { SavedLoadingBar } from '../widgets/failure_bar/saved_loading_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh/pull_to_refresh';

import { ScreenFrame, type ScreenFrameProps } from './screen_frame';
import { CentredText, Progress } from './screen_parts';

export interface DataPageProps extends Omit<ScreenFrameProps, 'refresher' | 'children'> {
  /** The screen's state, from `useKeptAnswer`. */
  view: KeptView;
  /** The answer's content: the fresh one, or the saved one under its bar. */
  content: () => ReactNode;
  /** What code 1000 shows; the screen's no-data text in the middle unless given. */
  noData?: () => ReactNode;
  /**
   * For a screen that draws the stored record whatever its request did (the My tab, the student
   * information pages): its content in every state, with the failure bar over a saved record.
   */
  drawsStored?: boolean;
  /** The failure text below the screen's choice row, after its gap, rather than in the middle. */
  failureGap?: boolean;
  /** A box around the bar and the body (the pickers' anchor). */
  bodyRef?: Ref<HTMLDivElement>;
  bodyClassName?: string;
  bodyTestId?: string;
  /** Drawn after the body (the screen's dialogs). */
  children?: ReactNode;
}

/**
 * The frame of every data screen: title bar, pull to refresh, the bar over a saved answer (on its
 * way to being replaced, or kept after a failure) and the body for the screen's state. The screen
 * gives only its content and texts.
 */
export function DataPage({
  view,
  content,
  noData,
  drawsStored = false,
  failureGap = false,
  bodyRef,
  bodyClassName,
  bodyTestId,
  children,
  ...frame
}: DataPageProps) {
  const body = (): ReactNode => {
    switch (view.status) {
      case 'loading':
        // A saved answer of the same question is drawn at once, until the fresh one replaces it.
        if (view.savedAt !== null) {
          return (
            <>
              <SavedLoadingBar savedAt={view.savedAt} />
              {content()}
            </>
          );
        }
        return drawsStored ? content() : <Progress />;
      case 'fresh':
        return content();
      case 'saved':
        return (
          <>
            <FailureBar
              message={view.message ?? ''}
              savedAt={view.savedAt ?? ''}
              retry={view.retry}
            />
            {content()}
          </>
        );
      case 'failed':
        if (drawsStored) return content();
        return <FailureText message={view.message ?? ''} retry={view.retry} gap={failureGap} />;
      case 'noData':
        if (drawsStored) return content();
        return noData ? noData() : <CentredText text={view.message ?? ''} />;
      case 'expired':
        return drawsStored ? content() : <CentredText text={view.message ?? ''} />;
    }
  };
  const wrapped =
    bodyRef || bodyClassName || bodyTestId ? (
      <div ref={bodyRef} className={bodyClassName} data-testid={bodyTestId}>
        {body()}
      </div>
    ) : (
      body()
    );
  return (
    <ScreenFrame {...frame} refresher={<PullToRefresh busy={view.busy} onRefresh={view.reload} />}>
      {wrapped}
      {children}
    </ScreenFrame>
  );
}
