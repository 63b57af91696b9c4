// The little of opentype.js that text_outlines.ts uses (the package ships no types).
declare module 'opentype.js' {
  const opentype: { parse(buffer: ArrayBuffer): unknown };
  export default opentype;
}
