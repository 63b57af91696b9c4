/*
 * Drives the field in jsdom with change, key and paste events and reads back its value, its markup
 * and the focus. Two small wrappers keep the value in React state, because a controlled input
 * keeps a typed text only once the state has taken it. Fields are looked up by label, so each
 * lookup also checks the link between label and input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextField } from './index.tsx';

/**
 * `onValue` hears each value the first field reports. The second field is fixed as invalid and
 * disabled, so one render shows both values of `aria-invalid`.
 */
function Controlled({ onValue }: { onValue: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <>
      <TextField
        label="会員番号"
        value={value}
        onChange={(next) => {
          setValue(next);
          onValue(next);
        }}
      />
      <TextField label="パスワード" type="password" value="" invalid disabled onChange={() => {}} />
    </>
  );
}

/**
 * A non-empty `initial` covers the value React puts in the markup at mount, before any change
 * event.
 */
function Held({ type, initial }: { type: 'text' | 'password'; initial: string }) {
  const [value, setValue] = useState(initial);
  return <TextField label="入力" type={type} value={value} onChange={setValue} />;
}

describe('TextField', () => {
  it('is named by its label, reports the typed text and marks an invalid or disabled field', () => {
    const typed: string[] = [];
    render(<Controlled onValue={(value) => typed.push(value)} />);
    const id = screen.getByLabelText('会員番号');
    fireEvent.change(id, { target: { value: '0123456789' } });
    expect(typed).toEqual(['0123456789']);
    expect(id).toHaveValue('0123456789');
    expect(id).toHaveAttribute('aria-invalid', 'false');

    const password = screen.getByLabelText('パスワード');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('aria-invalid', 'true');
    expect(password).toBeDisabled();
  });

  it.each([
    ['a typed password', 'password', '', 'secret-123'],
    ['a password the form gives at first', 'password', 'given-456', null],
    ['a typed member number', 'text', '', '0123456789'],
  ] as const)('%s is held by the field but never written into the markup', (_name, type, initial, typed) => {
    const { container } = render(<Held type={type} initial={initial} />);
    const field = screen.getByLabelText('入力');
    if (typed !== null) fireEvent.change(field, { target: { value: typed } });
    const secret = typed ?? initial;
    expect(field).toHaveValue(secret);
    expect(field).not.toHaveAttribute('value');
    // `innerHTML` lists attributes but not an input's live value, so a secret copied into an
    // attribute turns up here.
    expect(container.innerHTML).not.toContain(secret);
  });

  it.each([
    ['Enter', { key: 'Enter', keyCode: 13 }, false],
    ['the Enter that confirms a conversion', { key: 'Enter', keyCode: 13, isComposing: true }, true],
    ['an Enter the IME holds back (229)', { key: 'Enter', keyCode: 229 }, true],
    ['another key', { key: 'a', keyCode: 65 }, true],
  ])('%s: the field keeps the keyboard only while the IME or typing needs it', (_name, key, stays) => {
    render(<TextField label="パスワード" type="password" value="abc" onChange={() => {}} />);
    const field = screen.getByLabelText('パスワード');
    // Focus has to come first: without it the field would not be the active element, and the
    // `false` row would pass with no blur at all.
    field.focus();
    fireEvent.keyDown(field, key);
    expect(document.activeElement === field).toBe(stays);
  });

  // jsdom has no editing commands: a browser that refuses the command leaves the field's own insertion.
  it.each([
    ['a line copied with the break before it', '\n0123456789', '0123456789'],
    ['two lines', 'ab\r\ncd', 'abcd'],
    ['two lines split by a lone carriage return', 'ab\rcd', 'abcd'],
    ['a text on one line, spaces kept', ' a\u3000b ', null],
  ])('a paste of %s fills the field on one line', (_name, pasted, expected) => {
    Object.assign(document, { execCommand: () => false });
    const typed: string[] = [];
    render(<Controlled onValue={(value) => typed.push(value)} />);
    const field = screen.getByLabelText('会員番号');
    fireEvent.change(field, { target: { value: 'id:' } });
    // The caret stands behind the 3 characters of `id:`, so the cleaned text is appended:
    // `ab\r\ncd` gives `id:abcd`.
    (field as HTMLInputElement).setSelectionRange(3, 3);
    const clipboardData = { getData: (type: string) => (type === 'text/plain' ? pasted : '') };
    // `fireEvent` returns false once a handler calls `preventDefault`, which the paste handler
    // does only for a text with a break.
    const unhandled = fireEvent.paste(field, { clipboardData });
    // A paste without a break is the browser's own.
    expect(unhandled).toBe(expected === null);
    // `setRangeText` fires no event itself; the new value is reported only because the handler
    // then dispatches `input`, which React turns into `onChange`.
    expect(typed.at(-1)).toBe(expected === null ? 'id:' : `id:${expected}`);
    expect(field).toHaveValue(expected === null ? 'id:' : `id:${expected}`);
  });
});
