import type { ClipboardEvent } from 'react';

const lineBreaks = /[\r\n]/g;

/**
 * A one-line field takes a pasted text without its line breaks. The browser would put a space in
 * place of each one inside the text, so a member number copied with the line before it would be sent
 * with a leading space; the rest is pasted as it was.
 */
export function pasteOnOneLine(event: ClipboardEvent<HTMLInputElement>): void {
  const text = event.clipboardData.getData('text/plain');
  if (!text.match(lineBreaks)) return;
  event.preventDefault();
  const oneLine = text.replace(lineBreaks, '');
  // Inserted as typed text, so that undo and the field's own limits still hold.
  if (document.execCommand('insertText', false, oneLine)) return;
  const field = event.currentTarget;
  field.setRangeText(oneLine, field.selectionStart ?? 0, field.selectionEnd ?? 0, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
