/** A colour as one 32-bit value 0xAARRGGBB, or any CSS colour text. */
export type Color = number;
export type ColorValue = Color | string;

/** The palette the library draws with. */
export const AppColors = {
  ink: 0xff333333,
  yellow: 0xffffcc00,
  paleYellow: 0xfffff2be,
  cream: 0xfffffbed,
  grey: 0xffb4b4b4,
  shadow: 0x33333333,
  white: 0xffffffff,
  black: 0xff000000,
  red: 0xffec0000,
  disabledGrey: 0xffd9d9d9,
  lightYellow: 0xffffe98f,
  transparent: 0x00000000,
  shimmer: [0xfff7f6f3, 0xfffffefc, 0xffffffff] as const,
} as const;

function channel(value: number, shift: number): number {
  return (value >>> shift) & 0xff;
}

/** CSS text for a colour value; CSS texts pass through unchanged. */
export function cssColor(color: ColorValue): string {
  if (typeof color === 'string') return color;
  const a = channel(color, 24);
  const rgb = toHex(color);
  if (a === 0xff) return rgb;
  return `${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The same colour with its alpha replaced (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** "#rrggbb" in lowercase; alpha is dropped. */
export function toHex(color: Color): string {
  const part = (shift: number) => channel(color, shift).toString(16).padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}

export class HexFormatError extends Error {
  constructor(text: string) {
    super(`Not a hexadecimal colour: ${text}`);
    this.name = 'HexFormatError';
  }
}

/**
 * Reads "#rrggbb", "rrggbb", "aarrggbb" or "#aarrggbb". Six or seven characters get an opaque
 * alpha; only the first "#" is removed, so "##ffcc00" fails; "fff" is the transparent 0xFFF.
 */
export function fromHex(text: string): Color {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new HexFormatError(text);
  // Colours are 32-bit: keep the low 32 bits of a longer number.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}
