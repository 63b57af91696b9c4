import type { KeyboardEvent } from 'react';

/**
 * The keyboard's action key (Enter) closes the keyboard, as a tap outside the field does: a form's
 * fields are sent only by its button. The Enter that confirms a Japanese conversion is the IME's own
 * and leaves the field focused.
 */
export function closeKeyboardOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
  event.preventDefault();
  event.currentTarget.blur();
}
