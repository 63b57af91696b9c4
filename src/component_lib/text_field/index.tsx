import { type HTMLAttributes, useId } from 'react';
import { B1 } from '../texts/index.tsx';
import { closeKeyboardOnEnter } from './close_keyboard_on_enter.ts';
import { pasteOnOneLine } from './paste_on_one_line.ts';
import styles from './text_field.module.css';

export type TextFieldProps = {
  /** Shown above the field and read as its name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** "password" hides what is typed. */
  type?: 'text' | 'password' | 'email' | 'tel' | 'number';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: 'on' | 'off';
  spellCheck?: boolean;
  disabled?: boolean;
  /** Draws the error border; the message itself is the screen's to show. */
  invalid?: boolean;
  /** The id of the screen's message about this field, read with it while the field is invalid. */
  errorId?: string;
  maxLength?: number;
  /** The label of the keyboard's action key; left out, the browser picks one ("next" before another field). */
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
};

/**
 * React writes a controlled value into `defaultValue` at each change, which the browser mirrors into the
 * markup's `value` attribute: the login's password and member number would stand there in the clear.
 * The field itself keeps its value.
 */
function keepValueOutOfMarkup(input: HTMLInputElement | null): void {
  if (!input) return;
  input.removeAttribute('value');
  Object.defineProperty(input, 'defaultValue', { configurable: true, set() {} });
}

/** A labelled one-line input: white, grey-bordered, ink border while focused, red when invalid. */
export function TextField({
  label,
  value,
  onChange,
  type = 'text',
  invalid = false,
  errorId,
  ...input
}: TextFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the label names the field, but a tap on it is a tap outside the field, which takes the focus away; keys reach the field itself. */}
      <label className={styles.label} htmlFor={id} onClick={(event) => event.preventDefault()}>
        <B1 text={label} />
      </label>
      <input
        {...input}
        ref={keepValueOutOfMarkup}
        id={id}
        className={styles.input}
        type={type}
        value={value}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        onKeyDown={closeKeyboardOnEnter}
        onPaste={pasteOnOneLine}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
