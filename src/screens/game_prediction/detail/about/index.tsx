/*
 * Draws the about step of the match quiz: a page with a top bar, and inside the login switch a
 * card with the opponent, the description, the start time, a button and the points total.
 * GamePredictionDetailAbout hands its four props unchanged to the card, which derives the opponent
 * and the local start texts from the config. No state is kept here; moving on is left to the
 * caller's onNext.
 */
import {
  ButtonTextLabel,
  buttonLabelDecorations,
  FractionalButton,
} from '../../../../component_lib/buttons/index.ts';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { TeamLogo } from '../../../../component_lib/team_logos/index.tsx';
import { H1, H2, H3, Point2 } from '../../../../component_lib/texts/index.tsx';
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../../../component_lib/top_bars/index.tsx';
import { Enum$PreGamePredictionStatus } from '../../../../schema.graphql.ts';
import { RequireAuthSwitch } from '../../../../util/require_auth_switch/index.tsx';
import type { Fragment$GamePredictionConfigForDetail } from '../../fragment.graphql.ts';
import shared from '../../game_prediction.module.css';
import { localStartTexts, opponentLogoUrl, opponentOf } from '../../prediction_presentation.ts';
import styles from './about.module.css';

/**
 * Label colours, chosen by the same disabled flag that blocks the button, so look and behaviour
 * change together.
 */
const BUTTON_YELLOW = 0xffffe98f;
const BUTTON_GREY = 0xffd9d9d9;

/** The quiz card: opponent, description, start, the server's button and the points pot. */
function GamePredictionDetailCard({
  message,
  config,
  status,
  onNext,
}: {
  /**
   * The label is taken as given and not derived from status, so the caller must pass a text that
   * fits the status.
   */
  message: string;
  config: Fragment$GamePredictionConfigForDetail;
  status: Enum$PreGamePredictionStatus;
  onNext: () => void;
}) {
  const opponent = opponentOf(config.game);
  // The config holds the start in UTC; the helper splits it into date, weekday and time, which are
  // joined again below with the weekday in brackets.
  const start = localStartTexts(config.game.startTimeUtc);
  // DISABLED alone blocks the button. Another status, including one added to the schema later,
  // leaves it pressable.
  const disabled = status === Enum$PreGamePredictionStatus.DISABLED;
  return (
    <RoundedSurface width="full" borderWidth={2.5} shadow padding={0} clipBehavior="antiAlias">
      <div className={styles.card} data-testid="prediction-about-card">
        <TeamLogo logoUrl={opponentLogoUrl(opponent)} teamName={opponent.name} width={64} height={64} />
        <H2 text={`vs. ${opponent.name}`} textAlign="center" />
        <H3 text={config.description} textAlign="center" />
        <H3 text={`${start.date}(${start.weekday}) ${start.time}`} textAlign="center" />
        <span className={styles.button}>
          <FractionalButton widthFactor={1} isDisabled={disabled} onPressed={onNext}>
            <ButtonTextLabel.secondaryLarge
              text={message}
              decoration={{
                ...buttonLabelDecorations.secondaryLarge.decoration,
                color: disabled ? BUTTON_GREY : BUTTON_YELLOW,
              }}
            />
          </FractionalButton>
        </span>
      </div>
      <div className={styles.footer}>
        <Point2.fixed text={`${config.totalPointsFormatted}pt`} />
        <H1 text=" 山分け" style={{ fontWeight: 700 }} />
      </div>
    </RoundedSurface>
  );
}

/** The about step: the card for a member, the login prompt for a visitor. */
export function GamePredictionDetailAbout({
  message,
  config,
  status,
  onNext,
}: {
  message: string;
  config: Fragment$GamePredictionConfigForDetail;
  status: Enum$PreGamePredictionStatus;
  onNext: () => void;
}) {
  // The top bar stands outside RequireAuthSwitch, so a visitor who gets the login prompt still
  // sees the page's title.
  return (
    <div className={shared.creamPage} data-testid="prediction-about">
      <SimpleTopBar title="試合予想クイズ" />
      <SimpleTopBarSafeArea>
        <RequireAuthSwitch>
          <div className={styles.scroll}>
            <GamePredictionDetailCard message={message} config={config} status={status} onNext={onNext} />
          </div>
        </RequireAuthSwitch>
      </SimpleTopBarSafeArea>
    </div>
  );
}
