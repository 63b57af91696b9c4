import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import {
  ButtonTextLabel,
  buttonLabelDecorations,
  FractionalButton,
} from '../../../component_lib/buttons/index.ts';

const GREY = 0xffd9d9d9;
const PALE_YELLOW = 0xffffe98f;

/** The enabled action of a point-earning card, on the primary look recoloured pale yellow. */
export function ActionButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <FractionalButton widthFactor={1} onPressed={onPressed}>
      <ButtonTextLabel.primaryLarge
        text={text}
        decoration={{ ...buttonLabelDecorations.primaryLarge.decoration, color: PALE_YELLOW }}
      />
    </FractionalButton>
  );
}

/** A disabled button carrying a text: why the action is not available. */
export function DisabledActionButton({ text }: { text: string }) {
  return (
    <FractionalButton widthFactor={1} isDisabled>
      <ButtonTextLabel.primaryLarge
        text={text}
        decoration={{ ...buttonLabelDecorations.primaryLarge.decoration, color: GREY }}
      />
    </FractionalButton>
  );
}

/** A shimmering blank button while something the action needs is under way. */
export function LoadingPlaceholderButton() {
  return (
    <div data-testid="action-loading" aria-busy="true">
      <AsyncContentContainer isLoading>
        <FractionalButton widthFactor={1} isDisabled label="読み込み中">
          <ButtonTextLabel.primaryLarge
            text=" "
            decoration={{ ...buttonLabelDecorations.primaryLarge.decoration, color: GREY, shadow: null }}
          />
        </FractionalButton>
      </AsyncContentContainer>
    </div>
  );
}
