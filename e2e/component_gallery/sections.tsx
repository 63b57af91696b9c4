/*
 * Supplies the demo sections of the component gallery: small React components that put library
 * parts into chosen states, gathered into one exported table. gallery.tsx filters that table by
 * the `only` query parameter and renders each remaining entry inside a framed section. Each
 * component keeps its own `useState` values, so pressing something in one section does not change
 * another section's counters. Callbacks are mostly turned into visible text (tap counts, scanned
 * codes, ad results), and `data-testid` wrappers mark the spots to be measured or read. Dialogs
 * and pop-ups are opened by calls from a press handler, while gallery.tsx mounts a single
 * `OverlayHost` after the sections.
 */
import { useState } from 'react';
import {
  AdmobBannerAd,
  AsyncAdBanner,
  LARGE_BANNER,
  showFullScreenAd,
} from '../../src/component_lib/ads/index.tsx';
import { componentLibAsset, componentLibAssetPaths } from '../../src/component_lib/assets/index.ts';
import { AsyncContentContainer } from '../../src/component_lib/async_content_container/index.tsx';
import {
  ButtonCustomLabel,
  ButtonIconLabel,
  ButtonImageLabel,
  ButtonTextLabel,
  buttonLabelDecorations,
  FixedButton,
  FractionalButton,
} from '../../src/component_lib/buttons/index.ts';
import { AppCheckbox } from '../../src/component_lib/checkbox/index.tsx';
import { AppIcon, AppImage, PointStageIcons } from '../../src/component_lib/icons/index.tsx';
import { MiscImages } from '../../src/component_lib/misc_images/index.tsx';
import { Picker } from '../../src/component_lib/picker/index.tsx';
import { PopUpDialog, showDialog } from '../../src/component_lib/pop_up/index.tsx';
import { Gap, HStack, VStack } from '../../src/component_lib/stacks/index.tsx';
import { CircularSurface, RoundedSurface } from '../../src/component_lib/surfaces/index.tsx';
import { SwitchButtons } from '../../src/component_lib/switch/index.tsx';
import { TeamLogo } from '../../src/component_lib/team_logos/index.tsx';
import { TextField } from '../../src/component_lib/text_field/index.tsx';
import {
  B1,
  B2,
  Button1Text,
  Button2Text,
  C1,
  C2,
  FontFamily,
  H1,
  H2,
  H3,
  Point1,
  Point2,
  Point3,
  Point4,
  Score1,
  Score2,
} from '../../src/component_lib/texts/index.tsx';
import {
  PointsActivityTopMessage,
  SimpleTopBar,
  SimpleTopBarSafeArea,
  StackWithFloatingBackButton,
} from '../../src/component_lib/top_bars/index.tsx';
import { REWARDED_STAND_IN_KEY, type RewardedStandInOutcome } from '../../src/platform/ads/index.ts';
import {
  AchievementEarnedPopUp,
  type EarnedAchievement,
  showAchievementPopup,
} from '../../src/screens/_widgets/achievement_earned_popup/index.tsx';
import { BadgeImage } from '../../src/screens/_widgets/badge_image/index.tsx';
import {
  PointsRewardedPimmoLandscape,
  usePointsRewardedPopupController,
} from '../../src/screens/_widgets/points_rewarded_popup/index.tsx';
import { QrScanner } from '../../src/screens/_widgets/qr_scanner/index.tsx';

/**
 * One row of the table, and the whole contract between a demo and the page. The page reads nothing
 * else, so a new demo needs only a component and a row.
 */
type GallerySection = {
  /**
   * Used three ways by gallery.tsx: as the React key, as the DOM id of the `<section>`, and as the
   * value compared with `?only=`. It must therefore be unique and keep its spelling, because the
   * comparison is exact: `?only=QR` does not find `qr`.
   */
  id: string;
  title: string;
  /**
   * Rendered as a component (`<s.Render />`), not called as a function. That gives each section
   * its own hook state; calling it directly would run its hooks inside `Gallery` and tie them to
   * the order and number of listed sections.
   */
  Render: () => React.ReactNode;
  /** Shown only when asked for by `?only=<id>` (the camera needs its own browser). */
  alone?: boolean;
};

/**
 * Lays out the text styles one per row, some in their plain form and some as `.fixed`. The 200 px
 * box around `C1.fixed` matters: the sample is far wider than that, so it has to wrap and shows
 * how the component handles text that does not fit. In a wider box the case would disappear.
 */
function Texts() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <H1 text="H1 見出し 24" />
      <H1 text="H1 Outfit 1,200" color={0xfffbba0d} style={{ fontFamily: FontFamily.outfit }} />
      <H2 text="H2 見出し 16" />
      <H3 text="H3 見出し 14" />
      <B1 text="B1 本文 太字 12" />
      <B2 text="B2 本文 細字 12" />
      <C1 text="C1 注意書き 10" />
      <C2 text="C2 キャプション 10" />
      <div style={{ width: 200, background: '#eee' }}>
        <C1.fixed text="C1.fixed 長いテキストは二行までで省略されます。長いテキストは二行までで省略されます。" />
      </div>
      <Point1 text="1200" />
      <Point2.fixed text="GET!" />
      <Point3 text="Point3 28" />
      <Point4.fixed text="Point4 20" />
      <Score1.fixed text="3 - 2" />
      <Score2 text="18:00" />
      <Button1Text text="Button1Text" />
      <Button2Text text="Button2Text" />
    </div>
  );
}

/**
 * `as const` keeps `'column'` as a literal type. Without it `flexDirection` would widen to
 * `string` and the `style` prop would reject the object. The fixed 300 px width gives the
 * `widthFactor` buttons below a parent of known size, whatever the width of the browser window.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 12, width: 300 } as const;

/**
 * Puts the button and label variants through their sizing cases. The wrappers with a set width or
 * height are part of each case: they hand the button a parent that is narrower or lower than its
 * label would like. The row of three narrow buttons takes 3 × 90 + 2 × 8 = 286 px, so it fits in
 * the 300 px column without shrinking. Buttons with an empty `onPressed` are there for their look
 * alone.
 */
function Buttons() {
  // Starts as true, so the first button mounts with its label in the loading state. Its own press
  // handler flips the flag, so that button is both the control and the thing shown.
  const [loading, setLoading] = useState(true);
  // Printed in the second button's label, which makes a delivered press visible: after two presses
  // the label ends in 2. The updater form counts both presses even if they arrive before a
  // re-render.
  const [taps, setTaps] = useState(0);
  return (
    <div style={column}>
      <FractionalButton widthFactor={1} onPressed={() => setLoading((l) => !l)}>
        <ButtonTextLabel.primaryLarge text="チェックイン" isLoading={loading} />
      </FractionalButton>
      <FractionalButton widthFactor={1} onPressed={() => setTaps((t) => t + 1)}>
        <ButtonTextLabel.primaryLarge text={`押した回数 ${taps}`} />
      </FractionalButton>
      <FractionalButton widthFactor={0.4} onPressed={() => {}}>
        <ButtonTextLabel.secondaryLarge text="0.4" />
      </FractionalButton>
      <FractionalButton onPressed={() => {}}>
        <ButtonTextLabel.secondaryLarge text="幅指定なし" />
      </FractionalButton>
      <FractionalButton widthFactor={1} isDisabled onPressed={() => {}}>
        <ButtonTextLabel.primaryLarge
          text="ポイント獲得済です"
          decoration={{ ...buttonLabelDecorations.primaryLarge.decoration, color: 0xffd9d9d9 }}
        />
      </FractionalButton>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ width: 90, display: 'flex' }} data-testid="narrow-button">
          <FractionalButton widthFactor={1} onPressed={() => {}}>
            <ButtonTextLabel.primarySmall text="とても長いラベルのボタン" />
          </FractionalButton>
        </div>
        <div style={{ width: 90, display: 'flex' }}>
          <FractionalButton widthFactor={1} onPressed={() => {}}>
            <ButtonTextLabel.secondarySmall text={'来場\nポイント'} />
          </FractionalButton>
        </div>
        <div style={{ width: 90, display: 'flex' }}>
          <FractionalButton widthFactor={1} onPressed={() => {}}>
            <ButtonTextLabel.tertiary text="tertiary" textStyle={{ color: 0xffec0000 }} />
          </FractionalButton>
        </div>
      </div>
      <div style={{ height: 30, display: 'flex' }} data-testid="low-button">
        <FractionalButton widthFactor={1} heightFactor={1} onPressed={() => {}}>
          <ButtonTextLabel.tertiary text="景品の受取はこちら" />
        </FractionalButton>
      </div>
      <div style={{ height: 40, display: 'flex' }} data-testid="tall-custom-button">
        <FractionalButton widthFactor={1} heightFactor={1} onPressed={() => {}}>
          <ButtonCustomLabel decoration={{ color: 0xffffe98f, borderRadius: 18 }}>
            <Button1Text text="カスタム" />
          </ButtonCustomLabel>
        </FractionalButton>
      </div>
      <FixedButton width={300} height={60} onPressed={() => {}}>
        <ButtonTextLabel.secondaryLarge text="はじめる" labelFit="fitHeight" />
      </FixedButton>
      <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
        <FractionalButton onPressed={() => {}}>
          <ButtonIconLabel.circular
            icon={<AppIcon name="chevron_left" size={20} />}
            width={36}
            height={36}
            iconOffset={[-0.1, 0]}
          />
        </FractionalButton>
        <FractionalButton onPressed={() => {}}>
          <ButtonIconLabel.circular
            icon={<AppIcon name="close" color={0xff333333} />}
            width={36}
            height={36}
          />
        </FractionalButton>
        <FractionalButton onPressed={() => {}}>
          <ButtonIconLabel.circular
            icon={<AppIcon name="user_filled" size={28} />}
            width={56}
            height={56}
            text={<ButtonTextLabelCaption text="マイページ" />}
          />
        </FractionalButton>
        <FractionalButton onPressed={() => {}}>
          <ButtonIconLabel.roundedRect
            icon={<AppIcon name="stadium" size={32} />}
            iconContainerWidth={64}
            iconContainerHeight={64}
            text={<ButtonTextLabelCaption text="球場" />}
          />
        </FractionalButton>
        <FractionalButton onPressed={() => {}}>
          <ButtonIconLabel.plain
            icon={<AppIcon name="menu" size={28} />}
            text={<ButtonTextLabelCaption text="メニュー" />}
          />
        </FractionalButton>
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <FractionalButton onPressed={() => {}}>
          <ButtonImageLabel.roundedRect
            image={
              <div
                style={{ width: 120, height: 60, background: 'linear-gradient(135deg,#ffcc00,#fff2be)' }}
              />
            }
          />
        </FractionalButton>
        <FractionalButton onPressed={() => {}}>
          <ButtonCustomLabel decoration={{ color: 0xfffff2be, borderRadius: 8 }}>
            <span style={{ padding: 12 }}>custom</span>
          </ButtonCustomLabel>
        </FractionalButton>
      </div>
    </div>
  );
}

/**
 * Caption passed as the `text` of the icon labels in `Buttons`. Being a function declaration it is
 * hoisted, so it can be used above the place where it is defined.
 */
function ButtonTextLabelCaption({ text }: { text: string }) {
  return <B1.fixed text={text} textAlign="center" />;
}

/**
 * Shows surfaces and the two stacks together, since the stacks' spacing is easiest to see between
 * plain shapes. The `gap-row` wrapper holds just two circles and one 32 px spacer, so the distance
 * between them can be measured without other siblings in the way. The last row has no spacer: its
 * three 60 px surfaces are set apart by `spaceBetween` alone.
 */
function Surfaces() {
  return (
    <VStack spacer={<Gap size={16} />} crossAxisAlignment="stretch">
      <RoundedSurface width={Infinity} padding={16}>
        <H3 text="RoundedSurface 既定" />
      </RoundedSurface>
      <RoundedSurface width={Infinity} padding={16} shadow>
        <H3 text="shadow (3, 3)" />
      </RoundedSurface>
      <RoundedSurface width={Infinity} padding={16} cutOffTop color={0xfffffbed} borderWidth={2.5}>
        <H3 text="cutOffTop (top bar look)" />
      </RoundedSurface>
      <RoundedSurface width={Infinity} padding={16} cutOffBottom radius={20} shadow shadowOffset={2}>
        <H3 text="cutOffBottom radius 20 shadow 2" />
      </RoundedSurface>
      <HStack spacer={<Gap size={8} />}>
        <CircularSurface />
        <CircularSurface color={0xff000000} />
        <CircularSurface />
      </HStack>
      <div data-testid="gap-row">
        <HStack spacer={<Gap size={32} />}>
          <CircularSurface />
          <CircularSurface />
        </HStack>
      </div>
      <HStack mainAxisAlignment="spaceBetween">
        <RoundedSurface width={60} height={40} color={0xffffcc00} />
        <RoundedSurface width={60} height={40} color={0xfffff2be} />
        <RoundedSurface width={60} height={40} />
      </HStack>
    </VStack>
  );
}

/**
 * Opens one dialog with either a short or a tall body: `tall` gives 30 lines, otherwise 2. Each
 * line contains its number, `i + 1`, which makes the texts distinct; this is what allows the text
 * itself to serve as the React key. Dropping the number from the sentence would produce duplicate
 * keys.
 */
function openSampleDialog(tall: boolean) {
  // `showDialog` receives a function that builds the dialog, not a finished element. The OK button
  // has an empty handler, so closing relies on what the dialog itself offers, here requested with
  // `showCloseButton`.
  showDialog(() => (
    <PopUpDialog
      showCloseButton
      content={
        <VStack spacer={<Gap size={16} />}>
          <H2 text="お知らせ" />
          {Array.from(
            { length: tall ? 30 : 2 },
            (_, i) => `本文の ${i + 1} 行目です。長いときはカードの中でスクロールします。`,
          ).map((t) => (
            <B1 key={t} text={t} />
          ))}
          <FractionalButton widthFactor={1} onPressed={() => {}}>
            <ButtonTextLabel.primaryLarge text="OK" />
          </FractionalButton>
        </VStack>
      }
    />
  ));
}

/**
 * Needs no state of its own: whether a dialog is open is not tracked here, and each press simply
 * calls `openSampleDialog` again with the wanted height.
 */
function PopUps() {
  return (
    <HStack spacer={<Gap size={8} />}>
      <FractionalButton onPressed={() => openSampleDialog(false)}>
        <ButtonTextLabel.primarySmall text="open dialog" />
      </FractionalButton>
      <FractionalButton onPressed={() => openSampleDialog(true)}>
        <ButtonTextLabel.secondarySmall text="open tall dialog" />
      </FractionalButton>
    </HStack>
  );
}

/**
 * Vite replaces this call when it transforms the module, so the pattern and options have to be
 * literals. `eager` yields the values directly instead of loader functions, and `?url` with the
 * `default` import makes each value the URL string of a file. The result maps file path to URL, so
 * a picture added to that folder appears in the gallery with no edit here.
 */
const widgetPictures = import.meta.glob<string>('../../src/screens/_widgets/_assets/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * Draws pictures from two sources: the paths listed by the component library, then the files
 * matched by `widgetPictures`. The two lists are separate child arrays, so React compares their
 * keys separately and a path need be unique only within its own list.
 */
function Pictures() {
  // The path text decides how a picture is drawn. Anything under `icons/` gets a width of 24 and
  // no caption; the rest get no set width and show their path. Separately, a `.png` ending selects
  // density 3 and other endings 1. For example, `misc/paylio.png` is drawn with no set width, at
  // density 3, with a caption. Renaming a folder or changing a file type therefore changes the
  // drawing.
  const paths = componentLibAssetPaths();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-end' }}>
      {paths.map((path) => (
        <figure
          key={path}
          style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <AppImage
            src={componentLibAsset(path)}
            width={path.startsWith('icons/') ? 24 : undefined}
            density={path.endsWith('.png') ? 3 : 1}
          />
          {path.startsWith('icons/') ? null : (
            <figcaption style={{ font: '8px monospace' }}>{path}</figcaption>
          )}
        </figure>
      ))}
      {Object.entries(widgetPictures).map(([path, url]) => (
        <figure key={path} style={{ margin: 0, background: '#333', padding: 4 }}>
          <AppImage src={url} width={110} />
        </figure>
      ))}
    </div>
  );
}

/**
 * Ordinary content with no loading logic in it; the loading state comes from the
 * `AsyncContentContainer` around it. `Loading` shows it once and `Bench` ten times, so making this
 * card heavier also makes the bench page heavier.
 */
function LoadingCard() {
  return (
    <RoundedSurface width={Infinity} padding={12} shadow>
      <HStack spacer={<Gap size={12} />}>
        <AppIcon name="stadium" size={40} />
        <VStack crossAxisAlignment="start" spacer={<Gap size={4} />}>
          <H3 text="試合会場でチェックイン" />
          <B1 text="9月20日(土) 18:00 試合開始" />
        </VStack>
      </HStack>
    </RoundedSurface>
  );
}

/**
 * Switches one container between placeholder and real content, with a mix of children inside: a
 * card, a transparent surface, pictures and a button. The toggle sits outside that container, so
 * it is not covered by the loading treatment it controls. The second container has `isLoading`
 * fixed and an empty surface 84 high, so it stays a placeholder whatever the toggle says.
 */
function Loading() {
  // The toggle's label names what a press will do, not the current state: while this is true it
  // offers to finish loading, and while false to start again.
  const [loading, setLoading] = useState(true);
  return (
    <VStack crossAxisAlignment="stretch" spacer={<Gap size={12} />}>
      <FractionalButton onPressed={() => setLoading((l) => !l)}>
        <ButtonTextLabel.secondarySmall text={loading ? '読み込み完了にする' : '読み込み中にする'} />
      </FractionalButton>
      <div data-testid="loading-demo">
        <AsyncContentContainer isLoading={loading}>
          <VStack crossAxisAlignment="stretch" spacer={<Gap size={12} />}>
            <LoadingCard />
            <RoundedSurface color="transparent" width={Infinity} padding={12}>
              <H2 text="透明な面の上の文字" />
            </RoundedSurface>
            <HStack spacer={<Gap size={12} />}>
              <MiscImages.pimmoFallFlat width={100} />
              <span data-testid="loading-picture">
                <AppImage src={componentLibAsset('misc/paylio.png')} height={40} />
              </span>
              <FractionalButton onPressed={() => {}}>
                <ButtonTextLabel.primarySmall text="ボタン" />
              </FractionalButton>
            </HStack>
          </VStack>
        </AsyncContentContainer>
      </div>
      <AsyncContentContainer isLoading>
        <RoundedSurface width={Infinity} height={84} />
      </AsyncContentContainer>
    </VStack>
  );
}

/**
 * Gives `TeamLogo` its different inputs side by side: no `logoUrl`, literal paths that do not come
 * from the packaged assets, and a packaged picture as the normal case. The literal paths differ
 * from one another, so each logo makes its own request and cannot reuse another's cached answer.
 * Pointing one at a packaged asset would turn that case into the ordinary one.
 */
function Logos() {
  return (
    <VStack crossAxisAlignment="start" spacer={<Gap size={12} />}>
      <HStack spacer={<Gap size={12} />}>
        <TeamLogo teamName="コルヴァンズ" width={48} height={48} />
        <TeamLogo teamName="コルヴァンズ" logoUrl="/no-such-logo.png" width={48} height={48} />
        <TeamLogo teamName="東京" logoUrl="/no-such-logo-2.png" width={48} height={48} />
        <TeamLogo teamName="読込" logoUrl="/__gallery_never__" width={48} height={48} />
        <TeamLogo
          teamName="ロゴ"
          logoUrl={componentLibAsset('misc/icon_app_ravenne.png')}
          width={48}
          height={48}
        />
      </HStack>
      <HStack spacer={<Gap size={8} />}>
        <PointStageIcons.bronze />
        <PointStageIcons.silver />
        <PointStageIcons.gold />
        <PointStageIcons.platinum />
        <PointStageIcons.diamond />
      </HStack>
      <HStack spacer={<Gap size={8} />} crossAxisAlignment="end">
        <MiscImages.pimmoFallFlat />
        <MiscImages.pimmoFallHead width={100} />
        <MiscImages.pimmoLaidDown width={110} />
      </HStack>
    </VStack>
  );
}

/**
 * Each bar stands in a box of fixed height. The `position: relative` on the first two boxes makes
 * them the reference for absolutely positioned descendants, which would otherwise be placed
 * against some outer element and could leave the demo.
 */
function TopBars() {
  // One counter for two back controls: the bar in the first box and the floating button both add
  // to it. The long-title bar has an empty handler, so pressing its back button leaves the number
  // unchanged.
  const [backs, setBacks] = useState(0);
  return (
    <VStack crossAxisAlignment="stretch" spacer={<Gap size={16} />}>
      <div style={{ position: 'relative', height: 160, background: '#fff2be' }} data-testid="top-bar-demo">
        <SimpleTopBarSafeArea>
          <PointsActivityTopMessage
            message={'対象のスポットを回って、\nコンプリートすると特典ゲット！'}
            outerPadding={{ left: 16, right: 16, top: 8 }}
          />
        </SimpleTopBarSafeArea>
        <SimpleTopBar title="ポイント履歴" onBack={() => setBacks((n) => n + 1)} />
      </div>
      <div style={{ position: 'relative', height: 80, background: '#fff2be' }}>
        <SimpleTopBar title="とても長いタイトルのページでも戻るボタンは左に残ります" onBack={() => {}} />
      </div>
      <div style={{ height: 120 }}>
        <StackWithFloatingBackButton onBack={() => setBacks((n) => n + 1)}>
          <div style={{ background: 'linear-gradient(#8fd3f4, #fff2be)' }} />
        </StackWithFloatingBackButton>
      </div>
      <B1 text={`戻る: ${backs}`} />
    </VStack>
  );
}

/**
 * Feeds scanned codes into a plain text element that can be read from outside. Its table row is
 * marked `alone`, so it mounts only under `?only=qr`. The side margins of -16px cancel the 16 px
 * padding of the gallery's section frame, letting the scanner reach both edges.
 */
function Scanner() {
  // Every reported code is appended in order and repeats are kept, so two reports of `A` and one
  // of `B` read `A,A,B`. The updater form appends to the latest list even if the scanner still
  // holds a callback from an earlier render. A comma inside a code would look the same as the
  // separator.
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <VStack crossAxisAlignment="stretch" spacer={<Gap size={8} />}>
      <div style={{ height: 560, margin: '0 -16px' }}>
        <QrScanner
          qrKey="Gallery"
          onScan={(code) => setCodes((list) => [...list, code])}
          permissionMessage={'二次元コードをスキャンするには\nカメラの利用を許可してください。'}
          message={'お店の二次元コードを\n読み込んでください。'}
          onBack={() => {}}
        />
      </div>
      <div data-testid="scanned-codes">{codes.join(',')}</div>
    </VStack>
  );
}

/**
 * Drives the points pop-up through its controller: first the waiting state, then a success or
 * failure from one of the buttons. The landscape picture takes another route and is rendered in
 * the page itself, without the controller.
 */
function PointsPopups() {
  const popup = usePointsRewardedPopupController();
  // Raised by the callback handed to `showPtsRwdSuccess`. The waiting and failure buttons pass no
  // such callback, so they never change this number.
  const [closed, setClosed] = useState(0);
  // Shows the landscape picture below the buttons. It is wrapped in a native `<button>` stripped
  // of its browser look by `all: unset`, so a click on the picture hides it again.
  const [landscape, setLandscape] = useState(false);
  // Plays the usual sequence of a request: show the pop-up, then deliver its outcome. `result` is
  // a function so that the outcome call is made later and not while the arguments are being
  // evaluated.
  const open = (result: () => void) => {
    popup.showPtsRwdPopup();
    // The 600 ms pause keeps the waiting state on screen before the outcome replaces it. Calling
    // `result` at once would run both controller calls in the same handler, and React could then
    // skip painting the waiting state.
    setTimeout(result, 600);
  };
  // The tuple type is needed: without it each row would be inferred as an array of `string | (()
  // => void)`, and `label` and `action` could not be used as their own types. The label is also
  // the React key, so labels must differ. Points and multiplier are passed separately, for example
  // 25 and 2.5 for `×2.5`; no product is worked out here.
  const buttons: [string, () => void][] = [
    ['waiting', () => popup.showPtsRwdPopup()],
    ['1200pt', () => open(() => popup.showPtsRwdSuccess(1200, 1, () => setClosed((n) => n + 1)))],
    ['×2', () => open(() => popup.showPtsRwdSuccess(30, 2, () => setClosed((n) => n + 1)))],
    ['×2.5', () => open(() => popup.showPtsRwdSuccess(25, 2.5, () => setClosed((n) => n + 1)))],
    ['failure', () => open(() => popup.showPtsRwdFailure('このチェックインは\n現在ご利用いただけません。'))],
    ['landscape', () => setLandscape(true)],
  ];
  return (
    <VStack crossAxisAlignment="start" spacer={<Gap size={8} />}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {buttons.map(([label, action]) => (
          <FractionalButton key={label} onPressed={action}>
            <ButtonTextLabel.secondarySmall text={label} />
          </FractionalButton>
        ))}
      </div>
      <B1 text={`閉じた: ${closed}`} />
      {landscape ? (
        <button type="button" onClick={() => setLandscape(false)} style={{ all: 'unset' }}>
          <PointsRewardedPimmoLandscape pointsReward={150} winningStreakMultiplier={1.5} />
        </button>
      ) : null}
    </VStack>
  );
}

/**
 * Order matters, because the users below take slices from the front: the first badge alone, the
 * first two for the inline card, and all three for the long pop-up. The last entry's image is not
 * a packaged asset, and only the three-badge pop-up reaches it. Moving it forward would bring that
 * case into the other two demos.
 */
const galleryBadges: EarnedAchievement[] = [
  {
    badgeImageUrl: componentLibAsset('memberstages/gold.png'),
    groupName: 'チェックイン',
    displayName: '初めての来場',
    name: 'first_visit',
  },
  {
    badgeImageUrl: componentLibAsset('memberstages/diamond.png'),
    groupName: 'スタンプラリー',
    displayName: 'ラリー完走',
    name: 'rally_complete',
  },
  {
    badgeImageUrl: '/no-such-badge.png',
    groupName: 'ショップ',
    displayName: 'お買い物上手',
    name: 'shopper',
  },
];

/**
 * Shows the achievement card in two ways: opened by `showAchievementPopup` from a press, and
 * rendered inline on a dark strip where it is visible without any action. The inline card gets no
 * callback, so it has no effect on the counter.
 */
function Achievements() {
  // Counts calls of the callback given to `showAchievementPopup`, not badges: one call adds one,
  // however many achievements were passed.
  const [closed, setClosed] = useState(0);
  return (
    <VStack crossAxisAlignment="stretch" spacer={<Gap size={12} />}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <FractionalButton
          onPressed={() => showAchievementPopup(galleryBadges.slice(0, 1), () => setClosed((n) => n + 1))}
        >
          <ButtonTextLabel.secondarySmall text="one badge" />
        </FractionalButton>
        <FractionalButton
          onPressed={() => showAchievementPopup(galleryBadges, () => setClosed((n) => n + 1))}
        >
          <ButtonTextLabel.secondarySmall text="three badges" />
        </FractionalButton>
      </div>
      <B1 text={`閉じた: ${closed}`} />
      <HStack spacer={<Gap size={8} />}>
        <div style={{ width: 80 }}>
          <BadgeImage imageUrl={componentLibAsset('memberstages/silver.png')} height={80} />
        </div>
        <div style={{ width: 80 }}>
          <BadgeImage imageUrl="/no-such-badge.png" height={80} />
        </div>
      </HStack>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          background: '#333',
          padding: 16,
          margin: '0 -16px',
        }}
      >
        <AchievementEarnedPopUp achievements={galleryBadges.slice(0, 2)} orientation="portrait" />
      </div>
    </VStack>
  );
}

/**
 * Values are numbered from the position in the list, starting at 1: the first label becomes
 * `place-1` and the sixth `place-6`. Inserting or reordering labels renumbers the ones after them,
 * which changes what the picker reports for the same label.
 */
const places = [
  '一塁側スタンド',
  '三塁側スタンド',
  '外野スタンド',
  'コンコース',
  '正面ゲート',
  'グッズショップ',
].map((label, i) => ({ label, value: `place-${i + 1}` }));

/**
 * Most inputs here are controlled: the value goes down as a prop and comes back through a change
 * handler. The first picker differs, as its choice is only reported and not passed back in. The
 * password field has a fixed value and an empty handler, and the second picker has no options and
 * stays loading, so both hold one state for display.
 */
function Inputs() {
  // Receives the option's value, not its label: choosing the third place prints `place-3` in the
  // line under the pickers.
  const [place, setPlace] = useState<string>('');
  // Must equal the `value` of one of the switch options below; the initial `viaCheckIn` matches
  // the first of them.
  const [kind, setKind] = useState('viaCheckIn');
  // One flag per checkbox, addressed by index. A tap builds a new array with only that position
  // flipped, so tapping the second box turns `[true, false]` into `[true, true]`. Changing the
  // array in place would leave React with the same reference and no re-render.
  const [ticked, setTicked] = useState([true, false]);
  const [memberId, setMemberId] = useState('');
  return (
    <VStack crossAxisAlignment="stretch" spacer={<Gap size={16} />}>
      <TextField label="会員番号" placeholder="会員番号を入力" value={memberId} onChange={setMemberId} />
      <TextField label="パスワード" type="password" value="secret" invalid onChange={() => {}} />
      <Picker placeholder="場所を選択" options={places} isLoading={false} onChanged={setPlace} />
      <Picker placeholder="選手を選択" options={[]} isLoading onChanged={() => {}} />
      <B1 text={`選択: ${place}`} />
      <div style={{ width: 360 }} data-testid="switch-row">
        <SwitchButtons
          options={[
            { label: '来場', value: 'viaCheckIn' },
            { label: 'お店', value: 'viaShop' },
            { label: 'TV', value: 'viaKeyword' },
            { label: 'ラリー', value: 'viaRally' },
          ]}
          value={kind}
          onChanged={setKind}
        />
      </div>
      <HStack spacer={<Gap size={12} />}>
        {ticked.map((on, i) => (
          <AppCheckbox
            key={i === 0 ? 'first' : 'second'}
            selected={on}
            size={32}
            onTap={() => setTicked((list) => list.map((v, j) => (j === i ? !v : v)))}
          />
        ))}
      </HStack>
    </VStack>
  );
}

/**
 * Shows the banner variants, then runs the rewarded ad with a chosen outcome and prints which of
 * its callbacks fired. The second `AsyncAdBanner` has no `banner` prop, only `isLoading`, to show
 * the state before data arrives.
 */
function Ads() {
  const [result, setResult] = useState('');
  // Takes the outcome as its literal type; the `as const` on the button list keeps those strings
  // from widening to `string`, which this parameter would refuse.
  const watch = (outcome: RewardedStandInOutcome) => {
    // Stored before the ad is requested, so the choice is already in place when the ad code runs.
    // The entry is not removed afterwards: it survives a reload of the page and stays until
    // another button overwrites it.
    localStorage.setItem(REWARDED_STAND_IN_KEY, outcome);
    // Replaces the previous result first, so a repeated outcome can still be told apart: two
    // reward runs read `reward`, `…`, `reward`. It must come before the ad call, or a callback
    // that fires immediately would be overwritten.
    setResult('…');
    // The callbacks are told apart by position only: reward, failure, then closed without reward.
    // Swapping two of them would still type-check but print the wrong outcome.
    showFullScreenAd(
      () => setResult('reward'),
      () => setResult('fail'),
      () => setResult('closed without reward'),
    );
  };
  return (
    <VStack crossAxisAlignment="stretch" spacer={<Gap size={12} />}>
      <div style={{ alignSelf: 'center', outline: '1px dashed #b4b4b4' }}>
        <AdmobBannerAd adSize={LARGE_BANNER} />
      </div>
      <AsyncAdBanner
        banner={{
          isAppRedirect: false,
          imageUrl: componentLibAsset('misc/kolvane_logo_large.png'),
          redirectUrl: 'https://example.test/spring-camp',
          iosAppStoreUrl: null,
          androidPlayStoreUrl: null,
          isVisible: true,
        }}
        isLoading={false}
        width="full"
        height={100}
        eventName="gallery_banner"
      />
      <AsyncAdBanner isLoading width="full" height={60} eventName="gallery_banner" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {(['reward', 'failToLoad', 'closeBeforeReward'] as const).map((outcome) => (
          <FractionalButton key={outcome} onPressed={() => watch(outcome)}>
            <ButtonTextLabel.secondarySmall text={outcome} />
          </FractionalButton>
        ))}
      </div>
      <div data-testid="rewarded-result">{result}</div>
    </VStack>
  );
}

/**
 * A page with a steady load: ten containers that never leave the loading state, plus a button that
 * opens the pop-up over them. It is marked `alone`, so other sections do not add their own work
 * when it is opened.
 */
function Bench() {
  // Only the waiting state is requested here. No success or failure call follows, so nothing in
  // this section moves the pop-up on to a result.
  const popup = usePointsRewardedPopupController();
  return (
    <VStack crossAxisAlignment="stretch" spacer={<Gap size={8} />}>
      <FractionalButton onPressed={() => popup.showPtsRwdPopup()}>
        <ButtonTextLabel.secondarySmall text="open pop-up" />
      </FractionalButton>
      {Array.from({ length: 10 }, (_, i) => `placeholder-${i}`).map((key) => (
        <AsyncContentContainer key={key} isLoading>
          <LoadingCard />
        </AsyncContentContainer>
      ))}
    </VStack>
  );
}

/**
 * Array order is the order on the page. Without `?only=`, the page shows the 12 of these 14 rows
 * that are not marked `alone`; with `?only=bench` it shows that single row, and an id that matches
 * nothing gives an empty list. The page picks its rows once, when it mounts, so changing the query
 * takes a page load.
 */
export const sections: GallerySection[] = [
  { id: 'texts', title: 'texts', Render: Texts },
  { id: 'buttons', title: 'buttons', Render: Buttons },
  { id: 'surfaces', title: 'surfaces and stacks', Render: Surfaces },
  { id: 'popups', title: 'pop-up dialog', Render: PopUps },
  { id: 'pictures', title: 'packaged pictures', Render: Pictures },
  { id: 'loading', title: 'loading container', Render: Loading },
  { id: 'logos', title: 'team logos, stage icons, mascot', Render: Logos },
  { id: 'topbars', title: 'top bars, floating back button, top message', Render: TopBars },
  { id: 'qr', title: 'QR scanner', Render: Scanner, alone: true },
  { id: 'points', title: 'points-rewarded pop-up', Render: PointsPopups },
  { id: 'achievements', title: 'achievement-earned pop-up, badge image', Render: Achievements },
  { id: 'inputs', title: 'text fields, picker, switch buttons, checkbox', Render: Inputs },
  { id: 'ads', title: 'ads', Render: Ads },
  { id: 'bench', title: 'ten shimmering placeholders', Render: Bench, alone: true },
];
