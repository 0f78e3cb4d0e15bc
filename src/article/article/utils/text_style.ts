// Plain descriptions of colours and text styles, free of any UI toolkit; the components turn
// them into CSS.

/** A colour as 32-bit ARGB. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour at the opacity 0..1. */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /** `foreground` over `background` by source-over blending. */
  static alphaBlend(foreground: Color, background: Color): Color {
    const fa = foreground.alpha / 255;
    if (fa === 0) return background;
    const ba = background.alpha / 255;
    const outA = fa + ba * (1 - fa);
    const mix = (f: number, b: number) => Math.round((f * fa + b * ba * (1 - fa)) / outA);
    return Color.fromARGB(
      Math.round(outA * 255),
      mix(foreground.red, background.red),
      mix(foreground.green, background.green),
      mix(foreground.blue, background.blue),
    );
  }

  /** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  equals(other: Color | undefined): boolean {
    return other !== undefined && other.value === this.value;
  }
}

export type TextDecorationStyle = 'solid' | 'wavy';

/** What a text run looks like; absent members are inherited. */
export interface TextStyle {
  readonly color?: Color;
  readonly backgroundColor?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly underline?: boolean;
  readonly decorationStyle?: TextDecorationStyle;
  readonly decorationColor?: Color;
  /** A multiple of the font's own underline thickness. */
  readonly decorationThickness?: number;
}
