import {
  ButtonTextLabel,
  buttonLabelDecorations,
  FractionalButton,
} from '../../../component_lib/buttons/index.ts';

// The three buttons of a point-earning card: full width, on the primary decoration in other colours.
const LIGHT_YELLOW = 0xffffe98f;
const GREY = 0xffd9d9d9;
const primary = buttonLabelDecorations.primaryLarge.decoration;

/** The enabled action ("カメラを起動", "チェックイン") on light yellow. */
export function ActionButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <FractionalButton widthFactor={1} onPressed={onPressed}>
      <ButtonTextLabel.primaryLarge text={text} decoration={{ ...primary, color: LIGHT_YELLOW }} />
    </FractionalButton>
  );
}

/** A text on grey; a press does nothing. */
export function DisabledButton({ text }: { text: string }) {
  return (
    <FractionalButton widthFactor={1} isDisabled>
      <ButtonTextLabel.primaryLarge text={text} decoration={{ ...primary, color: GREY }} />
    </FractionalButton>
  );
}

/** A blank grey button without its shadow, always shown under the shimmer. */
export function LoadingPlaceholderButton() {
  return (
    <FractionalButton widthFactor={1} isDisabled>
      <ButtonTextLabel.primaryLarge text=" " decoration={{ ...primary, color: GREY, shadow: null }} />
    </FractionalButton>
  );
}
