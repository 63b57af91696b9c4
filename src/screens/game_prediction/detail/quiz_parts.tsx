// Views shared by the answer and result steps.
import type { ReactNode } from 'react';
import { AppColors } from '../../../component_lib/colors/index.ts';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { FontFamily, H1, H2, type TextStyle } from '../../../component_lib/texts/index.tsx';
import scratchBackground from '../../_widgets/points_by_keyword/detail/_assets/scratch_background.png';
import quizTitle from './_assets/quiz_title.svg';
import styles from './detail.module.css';

const CHOICE_CODE_COLOR = 0xfffbba0d;
export const CHOICE_TEXT_STYLE: TextStyle = { fontSize: 18, fontWeight: 700, letterSpacing: 1.4 };

export function PatternPage({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      className={styles.patternPage}
      style={{ backgroundImage: `url(${scratchBackground})` }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** The question in its cream box under the title artwork. */
export function QuizQuestionBox({ title }: { title: string }) {
  return (
    <div className={styles.questionArea}>
      <div className={styles.questionArt}>
        <img src={quizTitle} alt="" />
      </div>
      <RoundedSurface width="full" radius={36} color={AppColors.paleYellow}>
        <div className={styles.questionText}>
          <H1 text={title} textAlign="center" />
        </div>
      </RoundedSurface>
    </div>
  );
}

/** A choice's code and wording in one row, with what follows them on the right. */
export function ChoiceLine({ code, text, trailing }: { code: string; text: string; trailing?: ReactNode }) {
  return (
    <span className={styles.choiceRow}>
      <H1 text={code} color={CHOICE_CODE_COLOR} style={{ fontFamily: FontFamily.outfit }} />
      {/* Two lines fill the 60-high row; more would run into the rows around it. */}
      <H2 text={text} style={CHOICE_TEXT_STYLE} maxLines={2} overflow="ellipsis" />
      <span className={styles.grow} />
      {trailing}
    </span>
  );
}
