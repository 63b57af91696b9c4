/*
 * Runs the generated script against a small jsdom page and checks what is left of it. Hostile
 * names carry code that would set a global flag, so an untouched page and an unset flag together
 * show that the name stayed plain data. The splitting of the route segment is tested at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { classesFromSegment, removalScript } from './removal_script.ts';

function run(code: string): void {
  // The script runs as the web view runs it: as code in the page.
  new Function(code)();
}

// The flag lives on the global object and would otherwise leak into the next case.
afterEach(() => {
  document.body.innerHTML = '';
  delete (globalThis as { pwned?: boolean }).pwned;
});

describe('removalScript', () => {
  it('removes only the first element of the class, and nothing when none carries it', () => {
    // Two elements carry `ad`, the second among other classes, and `adx` merely starts with it.
    // One run takes `a1` and leaves `a2` and `b`.
    document.body.innerHTML =
      '<p class="ad" id="a1"></p><p class="x ad" id="a2"></p><p class="adx" id="b"></p>';
    run(removalScript('ad'));
    expect([...document.querySelectorAll('p')].map((p) => p.id)).toEqual(['a2', 'b']);
    run(removalScript('missing'));
    expect(document.querySelectorAll('p')).toHaveLength(2);
  });

  it.each([
    ['a quote that would end a string', `ad');globalThis.pwned=true;('`],
    ['a double quote and a backslash', `ad\\");globalThis.pwned=true;//`],
    ['a line break', 'ad\n;globalThis.pwned=true'],
    ['a closing script tag', '</script><script>globalThis.pwned=true</script>'],
  ])('treats %s as part of the name: nothing removed, nothing else run', (_, name) => {
    // The element has the class `ad`, with which most of the names begin, so a name cut short
    // there would remove it.
    document.body.innerHTML = '<p class="ad"></p>';
    run(removalScript(name));
    expect(document.querySelectorAll('p')).toHaveLength(1);
    expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
  });

  it('matches a class whose name holds a quote when the page has one', () => {
    const element = document.createElement('p');
    element.className = `it's`;
    document.body.append(element);
    run(removalScript(`it's`));
    expect(document.querySelectorAll('p')).toHaveLength(0);
  });

  it('matches nothing for an empty name or one with white space', () => {
    document.body.innerHTML = '<p class="a b"></p>';
    // An empty name and `a b` both stop at the script's early return, although the element carries
    // `a` and `b`.
    run(removalScript(''));
    run(removalScript('a b'));
    expect(document.querySelectorAll('p')).toHaveLength(1);
  });
});

describe('classesFromSegment', () => {
  it('splits at every comma, keeping empty names', () => {
    expect(classesFromSegment('header,footer')).toEqual(['header', 'footer']);
    expect(classesFromSegment('one')).toEqual(['one']);
    expect(classesFromSegment('a,,b')).toEqual(['a', '', 'b']);
  });
});
