import {
  ButtonTextLabel,
  buttonLabelDecorations,
  FractionalButton,
} from '../../../../component_lib/buttons/index.ts';

/** The primary label's rounded, shadowed fill in the rally buttons' own colours. */
export const primaryFill = buttonLabelDecorations.primaryLarge.decoration;

/** A grey button that ignores taps, with a text. */
export function DisabledButton({ text }: { text: string }) {
  return (
    <FractionalButton widthFactor={1} isDisabled>
      <ButtonTextLabel.primaryLarge text={text} decoration={{ ...primaryFill, color: 0xffd9d9d9 }} />
    </FractionalButton>
  );
}
