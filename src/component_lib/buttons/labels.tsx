/*
 * Builds the looks that go inside a button frame: text, icon, picture or custom content in
 * decorated boxes, with no press handling of their own. Text labels pass through one shared
 * component that picks the fill and border layers, scales the text to the room and puts it behind
 * the loading switch. Icon labels instead stack a sized, optionally decorated icon box over an
 * optional text. Fill and border are separate layers, one behind the content and one over it, so a
 * caller can replace either alone. The default decorations are shared module constants: derive a
 * variant by copying, never by changing them in place.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { DecoratedBox } from '../_paint/decorated.tsx';
import { type BoxDecoration, type Clip, hardShadow } from '../_paint/decoration.ts';
import type { EdgeInsets } from '../_paint/insets.ts';
import { AppColors, type ColorValue } from '../colors/index.ts';
import { Button1Text, Button2Text, type TextStyle } from '../texts/index.tsx';
import styles from './buttons.module.css';
import { type BoxFit, FittedBox } from './fitted_box.tsx';
import { LoadingButtonLabelSwitch } from './loading_switch.tsx';

export type ButtonLabelProps = {
  children?: ReactNode;
  clipBehavior?: Clip;
  /** Fill, corner radius and shadow, behind the content. */
  decoration?: BoxDecoration;
  /** Painted over the content: the labels' borders. */
  foregroundDecoration?: BoxDecoration;
  padding?: EdgeInsets;
};

/** The decorated box every label is made of. */
export function ButtonLabel({
  children,
  clipBehavior = 'none',
  decoration,
  foregroundDecoration,
  padding,
}: ButtonLabelProps) {
  return (
    <DecoratedBox
      className={styles.label}
      decoration={decoration}
      foregroundDecoration={foregroundDecoration}
      padding={padding}
      clipBehavior={clipBehavior}
    >
      {children}
    </DecoratedBox>
  );
}

/**
 * Makes the layer behind the content. It carries no border: that belongs to the matching `ring`,
 * which is painted over the content.
 */
function fill(color: ColorValue, radius: number, shadow: number): BoxDecoration {
  return { color, borderRadius: radius, shadow: hardShadow(shadow) };
}

/**
 * Makes the layer over the content. It has no fill colour, which would cover the text, and its
 * radius should equal that of the `fill` it is paired with so that border and corners line up.
 */
function ring(width: number, radius: number): BoxDecoration {
  return { borderRadius: radius, border: { width, color: AppColors.ink } };
}

/** Each text label's default fill layer and border layer; screens derive disabled looks from them. */
export const buttonLabelDecorations = {
  primaryLarge: { decoration: fill(AppColors.yellow, 20, 3), foreground: ring(2.5, 20) },
  secondaryLarge: { decoration: fill(AppColors.paleYellow, 20, 3), foreground: ring(2.5, 20) },
  primarySmall: { decoration: fill(AppColors.yellow, 16, 3), foreground: ring(2, 16) },
  secondarySmall: { decoration: fill(AppColors.paleYellow, 16, 2), foreground: ring(2, 16) },
  tertiary: { decoration: fill(AppColors.white, 16, 2), foreground: ring(2, 16) },
} as const;

/**
 * One entry of the table above. Note the shorter key `foreground`, which `TextLabel` passes on as
 * `foregroundDecoration`.
 */
type LabelLayers = { readonly decoration: BoxDecoration; readonly foreground: BoxDecoration };

/**
 * A text label's box: the text fitted in, centred, behind the loading switch. Large labels have a
 * 12 inset and smooth clipping, small ones an 8 inset and hard clipping.
 */
function TextLabel({
  size,
  layers,
  decoration,
  foregroundDecoration,
  padding = size === 'large' ? 12 : 8,
  fit = 'scaleDown',
  isLoading = false,
  children,
}: {
  /**
   * Decides the default inset and the clipping, nothing more: corner radius and border width come
   * with `layers`, and the text's style comes with the children.
   */
  size: 'large' | 'small';
  layers: LabelLayers;
  /**
   * Replaces the fill layer of `layers` as a whole. A decoration holding just a colour would lose
   * the default radius and shadow, so copy the default and change the colour.
   */
  decoration?: BoxDecoration;
  foregroundDecoration?: BoxDecoration;
  /**
   * Used exactly as given, in place of the inset chosen by `size`; a padding of 0 counts as given.
   */
  padding?: EdgeInsets;
  fit?: BoxFit;
  isLoading?: boolean;
  children: ReactNode;
}) {
  // The room the frame leaves inside the inset: a frame of fixed height bounds the text's height too.
  const room = useRef<HTMLSpanElement>(null);
  // The ref sits on the span inside the padding, so its height is what the inset leaves. With 14
  // left for a text 20 high, 20 exceeds 14 + 1 and `FittedBox` scales it by 14 / 20 = 0.7. The
  // room is passed for `scaleDown` and `contain` alone: `fitHeight` measures the height of its own
  // box, while `fitWidth` and `none` are meant to ignore height.
  return (
    <ButtonLabel
      decoration={decoration ?? layers.decoration}
      foregroundDecoration={foregroundDecoration ?? layers.foreground}
      padding={padding}
      clipBehavior={size === 'large' ? 'antiAlias' : 'hardEdge'}
    >
      <span
        ref={room}
        className={`${styles.align} ${fit === 'fitHeight' ? styles.fillHeight : styles.fillRoom}`}
      >
        <LoadingButtonLabelSwitch isLoading={isLoading}>
          <FittedBox fit={fit} heightRoom={fit === 'scaleDown' || fit === 'contain' ? room : undefined}>
            {children}
          </FittedBox>
        </LoadingButtonLabelSwitch>
      </span>
    </ButtonLabel>
  );
}

type TextLabelBase = { text: string; decoration?: BoxDecoration };

/**
 * The variants differ in what a caller may change: loading is offered by `primaryLarge`, the fit
 * by `secondaryLarge`, and `primarySmall` takes nothing but its text.
 */
export const ButtonTextLabel = {
  primaryLarge: function PrimaryLargeTextLabel({
    text,
    decoration,
    isLoading = false,
  }: TextLabelBase & { isLoading?: boolean }) {
    return (
      <TextLabel
        size="large"
        layers={buttonLabelDecorations.primaryLarge}
        decoration={decoration}
        isLoading={isLoading}
      >
        <Button1Text text={text} />
      </TextLabel>
    );
  },

  // Without `labelFit` a long text shrinks and a short one keeps its size; `fitWidth` would also
  // enlarge a short text until it fills the width.
  secondaryLarge: function SecondaryLargeTextLabel({
    text,
    decoration,
    labelFit = 'scaleDown',
  }: TextLabelBase & { labelFit?: BoxFit }) {
    return (
      <TextLabel
        size="large"
        layers={buttonLabelDecorations.secondaryLarge}
        decoration={decoration}
        fit={labelFit}
      >
        <Button1Text text={text} />
      </TextLabel>
    );
  },

  primarySmall: function PrimarySmallTextLabel({ text }: { text: string }) {
    return (
      <TextLabel size="small" layers={buttonLabelDecorations.primarySmall}>
        <Button2Text text={text} />
      </TextLabel>
    );
  },

  // Overrides that are left out, or passed as undefined, fall back to the defaults in `TextLabel`,
  // so the spread needs no checks here.
  secondarySmall: function SecondarySmallTextLabel({
    text,
    ...overrides
  }: TextLabelBase & { foregroundDecoration?: BoxDecoration; padding?: EdgeInsets }) {
    return (
      <TextLabel size="small" layers={buttonLabelDecorations.secondarySmall} {...overrides}>
        <Button2Text text={text} />
      </TextLabel>
    );
  },

  // `textStyle` is taken out of the spread because it belongs to the text; the remaining overrides
  // go to the box around it.
  tertiary: function TertiaryTextLabel({
    text,
    textStyle,
    ...overrides
  }: TextLabelBase & { foregroundDecoration?: BoxDecoration; padding?: EdgeInsets; textStyle?: TextStyle }) {
    return (
      <TextLabel size="small" layers={buttonLabelDecorations.tertiary} {...overrides}>
        <Button2Text text={text} style={textStyle} />
      </TextLabel>
    );
  },
};

/** A label around any view, centred in a box of the view's own size; no inset, no clip. */
export function ButtonCustomLabel({
  children,
  decoration,
  foregroundDecoration,
}: {
  children: ReactNode;
  decoration?: BoxDecoration;
  foregroundDecoration?: BoxDecoration;
}) {
  // The content is not wrapped in a `FittedBox` or a loading switch, so it is neither scaled to
  // the room nor replaced by a spinner; a view that may be too wide has to handle that itself.
  return (
    <ButtonLabel decoration={decoration} foregroundDecoration={foregroundDecoration}>
      <span className={`${styles.align} ${styles.fillRoom}`}>{children}</span>
    </ButtonLabel>
  );
}

/** Offset as a fraction of the icon's own size: (-0.1, 0) moves it left by a tenth of its width. */
export type FractionalOffset = readonly [number, number];

/**
 * Percentages in a CSS translate refer to the element's own size, so the fraction needs no
 * measuring: [-0.1, 0] becomes translate(-10%, 0%). The shift does not affect layout, so
 * neighbours stay where they are. Without an offset no transform is written.
 */
function offsetStyle(offset: FractionalOffset | undefined): CSSProperties | undefined {
  if (!offset) return undefined;
  return { transform: `translate(${offset[0] * 100}%, ${offset[1] * 100}%)` };
}

/**
 * Puts the finished icon box above the text in a label without decoration: the fill and border
 * belong to the icon box, not to the whole column.
 */
function IconColumn({
  iconBox,
  text,
  spaceBetween,
  centred,
}: {
  iconBox: ReactNode;
  /**
   * Tested against undefined alone, so null still makes a span with its margin and leaves an empty
   * gap; omit the text to get just the icon box.
   */
  text?: ReactNode;
  spaceBetween: number;
  /**
   * Wraps the column in the aligning span; when absent, the column is the label's direct content.
   */
  centred?: boolean;
}) {
  const column = (
    <span className={styles.iconColumn}>
      {iconBox}
      {text !== undefined ? <span style={{ marginTop: spaceBetween }}>{text}</span> : null}
    </span>
  );
  return <ButtonLabel>{centred ? <span className={styles.align}>{column}</span> : column}</ButtonLabel>;
}

/**
 * The offset is applied inside the loading switch, so it moves the icon and not the switch around
 * it. No loading state is passed to the switch here, so an icon label has no way to ask for a
 * spinner.
 */
function IconInBox({ icon, offset }: { icon: ReactNode; offset?: FractionalOffset }) {
  return (
    <span className={styles.iconAlign}>
      <LoadingButtonLabelSwitch>
        <span className={styles.iconOffset} style={offsetStyle(offset)}>
          {icon}
        </span>
      </LoadingButtonLabelSwitch>
    </span>
  );
}

/**
 * Fill and ring have to name the same shape, here a circle, or the border would not follow the
 * edge of the fill.
 */
const circleDecoration: BoxDecoration = { color: AppColors.white, shape: 'circle', shadow: hardShadow(2) };
const circleRing: BoxDecoration = { shape: 'circle', border: { width: 2, color: AppColors.ink } };
const roundedRectDecoration: BoxDecoration = {
  color: AppColors.white,
  borderRadius: 20,
  shadow: hardShadow(3),
};
/**
 * Pairs with `roundedRectDecoration`, so both radii of 20 must change together. The two are used
 * by the icon label of that shape and by the picture label.
 */
const roundedRectRing: BoxDecoration = { borderRadius: 20, border: { width: 2.5, color: AppColors.ink } };

export const ButtonIconLabel = {
  circular: function CircularIconLabel({
    icon,
    height,
    width,
    iconBackgroundColor = AppColors.white,
    iconDecoration = circleDecoration,
    iconForegroundDecoration = circleRing,
    iconOffset,
    spaceBetween = 8,
    text,
  }: {
    icon: ReactNode;
    height: number;
    width: number;
    /**
     * Written over the colour of `iconDecoration`, even when it is left at its default: a circle
     * passed with a grey colour still comes out white unless the grey is given here.
     */
    iconBackgroundColor?: ColorValue;
    iconDecoration?: BoxDecoration;
    iconForegroundDecoration?: BoxDecoration;
    /**
     * Moves the icon within its box; the box, its ring and the text stay in place.
     */
    iconOffset?: FractionalOffset;
    spaceBetween?: number;
    text?: ReactNode;
  }) {
    return (
      <IconColumn
        spaceBetween={spaceBetween}
        text={text}
        iconBox={
          <DecoratedBox
            width={width}
            height={height}
            decoration={{ ...iconDecoration, color: iconBackgroundColor }}
            foregroundDecoration={iconForegroundDecoration}
            clipBehavior="antiAlias"
          >
            <IconInBox icon={icon} offset={iconOffset} />
          </DecoratedBox>
        }
      />
    );
  },

  roundedRect: function RoundedRectIconLabel({
    icon,
    iconContainerHeight,
    iconContainerWidth,
    iconDecoration = roundedRectDecoration,
    iconForegroundDecoration = roundedRectRing,
    spaceBetween = 8,
    text,
  }: {
    icon: ReactNode;
    iconContainerHeight?: number;
    iconContainerWidth?: number;
    /**
     * Supplies radius, shadow and the like, but not the colour: the fill is set to white after
     * this is copied. The copy also leaves the shared default untouched.
     */
    iconDecoration?: BoxDecoration;
    iconForegroundDecoration?: BoxDecoration;
    spaceBetween?: number;
    text?: ReactNode;
  }) {
    return (
      <IconColumn
        centred
        spaceBetween={spaceBetween}
        text={text}
        iconBox={
          <DecoratedBox
            width={iconContainerWidth}
            height={iconContainerHeight}
            decoration={{ ...iconDecoration, color: AppColors.white }}
            foregroundDecoration={iconForegroundDecoration}
            clipBehavior="antiAlias"
          >
            <IconInBox icon={icon} />
          </DecoratedBox>
        }
      />
    );
  },

  // The icon box has no fill, ring or explicit clipping, and the default gap to the text is 4,
  // where the decorated variants use 8.
  plain: function PlainIconLabel({
    icon,
    iconContainerHeight,
    iconContainerWidth,
    iconOffset,
    spaceBetween = 4,
    text,
  }: {
    icon: ReactNode;
    iconContainerHeight?: number;
    iconContainerWidth?: number;
    iconOffset?: FractionalOffset;
    spaceBetween?: number;
    text?: ReactNode;
  }) {
    return (
      <IconColumn
        spaceBetween={spaceBetween}
        text={text}
        iconBox={
          <DecoratedBox width={iconContainerWidth} height={iconContainerHeight}>
            <IconInBox icon={icon} offset={iconOffset} />
          </DecoratedBox>
        }
      />
    );
  },
};

export const ButtonImageLabel = {
  /** A picture (a network image in its one use) in a white rounded frame with a 2.5 ink border. */
  roundedRect: function RoundedRectImageLabel({ image }: { image: ReactNode }) {
    // The picture is not given a size or scaled here, so its dimensions have to come from the view
    // that is passed in or from the layout around it.
    return (
      <ButtonLabel
        decoration={roundedRectDecoration}
        foregroundDecoration={roundedRectRing}
        clipBehavior="antiAlias"
      >
        <span className={styles.align}>
          <LoadingButtonLabelSwitch>{image}</LoadingButtonLabelSwitch>
        </span>
      </ButtonLabel>
    );
  },
};
