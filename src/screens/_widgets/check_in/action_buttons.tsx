import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import {
  ButtonTextLabel,
  buttonLabelDecorations,
  FractionalButton,
} from '../../../component_lib/buttons/index.ts';

// The buttons of a point-earning card: full width, on the primary decoration in other colours.
const GREY = 0xffd9d9d9;
const PALE_YELLOW = 0xffffe98f;
const primary = buttonLabelDecorations.primaryLarge.decoration;

/** The enabled action ("チェックイン", "カメラを起動"…) on pale yellow. */
export function ActionButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <FractionalButton widthFactor={1} onPressed={onPressed}>
      <ButtonTextLabel.primaryLarge text={text} decoration={{ ...primary, color: PALE_YELLOW }} />
    </FractionalButton>
  );
}

/** A disabled button carrying a text: why the action is not available. */
export function DisabledActionButton({ text }: { text: string }) {
  return (
    <FractionalButton widthFactor={1} isDisabled>
      <ButtonTextLabel.primaryLarge text={text} decoration={{ ...primary, color: GREY }} />
    </FractionalButton>
  );
}

/** A blank grey button without its shadow; the caller puts it under a shimmer. */
export function BlankPlaceholderButton({ label }: { label?: string }) {
  return (
    <FractionalButton widthFactor={1} isDisabled label={label}>
      <ButtonTextLabel.primaryLarge text=" " decoration={{ ...primary, color: GREY, shadow: null }} />
    </FractionalButton>
  );
}

/** A shimmering blank button while something the action needs is under way. */
export function LoadingPlaceholderButton() {
  return (
    <div data-testid="action-loading" aria-busy="true">
      <AsyncContentContainer isLoading>
        <BlankPlaceholderButton label="読み込み中" />
      </AsyncContentContainer>
    </div>
  );
}
