/*
 * Draws a full-page notice with a top bar, the mascot and a message from the caller; the quiz
 * screen uses it when the position read fails or the pre-check brings no data.
 */
import { MiscImages } from '../../../component_lib/images/index.tsx';
import { H3 } from '../../../component_lib/texts/index.tsx';
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../../component_lib/top_bars/index.tsx';
import shared from '../game_prediction.module.css';

/**
 * The line break belongs to the text, and the tests compare the whole string with it included.
 */
export const DETAIL_ERROR_MESSAGE = 'エラーが発生しました。\n時間をおいて再度お試しください。';
export const RESULT_ERROR_MESSAGE = '予期せぬエラーが発生しました。\n時間をおいて再度お試しください。';

/** The quiz screen's error page; its back button leaves the whole screen. No retry. */
export function SomethingWrongPlaceHolder({ message }: { message: string }) {
  return (
    <div className={shared.creamPage} data-testid="prediction-error">
      <SimpleTopBar title="試合予想クイズ" />
      <SimpleTopBarSafeArea>
        <div className={shared.errorBody}>
          <div className={shared.mascot}>
            <MiscImages.pimmoFallFlat width="100%" />
          </div>
          <H3 text={message} textAlign="center" />
        </div>
      </SimpleTopBarSafeArea>
    </div>
  );
}
