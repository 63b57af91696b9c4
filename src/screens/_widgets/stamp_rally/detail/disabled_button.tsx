import { ButtonTextLabel, FractionalButton } from '../../../../component_lib/buttons/index.ts';

/** A grey button that ignores taps, with a text. */
export function DisabledButton({ text }: { text: string }) {
  return (
    <FractionalButton widthFactor={1} isDisabled>
      <ButtonTextLabel.primaryLarge text={text} decoration={{ color: 0xffd9d9d9 }} />
    </FractionalButton>
  );
}
