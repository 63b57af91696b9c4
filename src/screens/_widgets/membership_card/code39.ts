// Code 39: each character is nine elements (bar, space, bar, …), three of them wide. Wide elements
// are three modules, narrow ones one; characters are parted by one narrow space, and the code
// starts and ends with "*".
const patterns: Readonly<Record<string, string>> = {
  '0': '000110100',
  '1': '100100001',
  '2': '001100001',
  '3': '101100000',
  '4': '000110001',
  '5': '100110000',
  '6': '001110000',
  '7': '000100101',
  '8': '100100100',
  '9': '001100100',
  A: '100001001',
  B: '001001001',
  C: '101001000',
  D: '000011001',
  E: '100011000',
  F: '001011000',
  G: '000001101',
  H: '100001100',
  I: '001001100',
  J: '000011100',
  K: '100000011',
  L: '001000011',
  M: '101000010',
  N: '000010011',
  O: '100010010',
  P: '001010010',
  Q: '000000111',
  R: '100000110',
  S: '001000110',
  T: '000010110',
  U: '110000001',
  V: '011000001',
  W: '111000000',
  X: '010010001',
  Y: '110010000',
  Z: '011010000',
  '-': '010000101',
  '.': '110000100',
  ' ': '011000100',
  $: '010101000',
  '/': '010100010',
  '+': '010001010',
  '%': '000101010',
  '*': '010010100',
};

function modules(character: string): string {
  const pattern = patterns[character];
  if (pattern === undefined) throw new RangeError('Code 39 cannot carry this text');
  let out = '';
  for (let i = 0; i < 9; i++) out += (i % 2 === 0 ? '1' : '0').repeat(pattern[i] === '1' ? 3 : 1);
  return out;
}

/**
 * The modules of `text` in Code 39 ("1" a bar, "0" a space), letters taken as capitals. Throws for
 * an empty text or a character the code has not ("*" is its start and stop).
 */
export function code39Modules(text: string): string {
  const data = text.toUpperCase();
  if (data.length === 0 || data.includes('*')) throw new RangeError('Code 39 cannot carry this text');
  return [...`*${data}*`].map(modules).join('0');
}

/** The bars of `modules` as [start, width] runs, in modules. */
export function barRuns(modules: string): readonly (readonly [number, number])[] {
  const runs: [number, number][] = [];
  for (const match of modules.matchAll(/1+/g)) runs.push([match.index, match[0].length]);
  return runs;
}
