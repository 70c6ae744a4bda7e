// The web build puts this in place of the colour library through which Paper derives its
// translucent and mixed colours (26 KB of conversions between colour models, with two tables of
// colour names, in the first script that Home waits for). It does what Paper asks of that library,
// with the same results: colours written as hex, rgb() or rgba(), alpha changes, mixing, hex and
// rgb() strings and the light-or-dark test.

type Channels = readonly [red: number, green: number, blue: number, alpha: number];

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT_RGB =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const NAMED: Record<string, Channels> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value === undefined ? 1 : percent ? parseFloat(value) * 0.01 : parseFloat(value);

function parse(text: string): Channels | null {
  let match = HEX.exec(text);
  if (match) {
    const [, rgb, alpha] = match as unknown as [string, string, string | undefined];
    const byte = (at: number) => parseInt(rgb.slice(at, at + 2), 16);
    return [byte(0), byte(2), byte(4), alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  match = SHORT_HEX.exec(text);
  if (match) {
    const digits = match[1]!;
    const byte = (at: number) => parseInt(digits[at]! + digits[at]!, 16);
    return [byte(0), byte(1), byte(2), digits.length === 4 ? byte(3) / 255 : 1];
  }
  match = RGB.exec(text);
  if (match) {
    return [
      parseInt(match[1]!, 10),
      parseInt(match[2]!, 10),
      parseInt(match[3]!, 10),
      alphaOf(match[4], match[5]),
    ];
  }
  match = PERCENT_RGB.exec(text);
  if (match) {
    const byte = (percent: string) => Math.round(parseFloat(percent) * 2.55);
    return [byte(match[1]!), byte(match[2]!), byte(match[3]!), alphaOf(match[4], match[5])];
  }
  return NAMED[text] ?? null;
}

const hexByte = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');
/** A channel as the library writes it: rounded to one place, then to a whole number. */
const written = (value: number) => Math.round(Number(value.toFixed(1)));

/** Hue in degrees, saturation and lightness in percent, as the library converts them. */
function toHsl(red: number, green: number, blue: number): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue =
    max === min
      ? 0
      : r === max
        ? (g - b) / delta
        : g === max
          ? 2 + (b - r) / delta
          : 4 + (r - g) / delta;
  hue *= 60;
  const lightness = (min + max) / 2;
  const saturation =
    max === min ? 0 : lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t3 = h + offset / 3;
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  };
  return [channel(1), channel(0), channel(-1)];
}

const toChannels = (from: string | PaperColor | null | undefined): Channels => {
  const channels =
    from == null
      ? ([0, 0, 0, 1] as const)
      : from instanceof PaperColor
        ? from.channels
        : typeof from === 'string'
          ? parse(from)
          : null;
  if (!channels) throw new Error(`Unable to parse color from string: ${String(from)}`);
  return channels;
};

export class PaperColor {
  readonly channels: Channels;

  constructor([red, green, blue, alpha]: Channels) {
    this.channels = [clamp(red, 255), clamp(green, 255), clamp(blue, 255), clamp(alpha, 1)];
  }

  rgb(): PaperColor {
    return this;
  }

  alpha(): number;
  alpha(value: number): PaperColor;
  alpha(value?: number): number | PaperColor {
    const [red, green, blue, alpha] = this.channels;
    return value === undefined ? alpha : new PaperColor([red, green, blue, value]);
  }

  fade(ratio: number): PaperColor {
    const alpha = this.channels[3];
    return this.alpha(alpha - alpha * ratio);
  }

  /** Sass's mix: `weight` of `other` against the rest of this colour, minded of both alphas. */
  mix(other: PaperColor, weight = 0.5): PaperColor {
    const [r1, g1, b1, a1] = other.channels;
    const [r2, g2, b2, a2] = this.channels;
    const w = 2 * weight - 1;
    const a = a1 - a2;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new PaperColor([
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      a1 * weight + a2 * (1 - weight),
    ]);
  }

  lighten(ratio: number): PaperColor {
    return this.withLightness((lightness) => lightness + lightness * ratio);
  }

  darken(ratio: number): PaperColor {
    return this.withLightness((lightness) => lightness - lightness * ratio);
  }

  private withLightness(change: (lightness: number) => number): PaperColor {
    const [red, green, blue, alpha] = this.channels;
    const [hue, saturation, lightness] = toHsl(red, green, blue);
    return new PaperColor([...fromHsl(hue, saturation, change(lightness)), alpha]);
  }

  isDark(): boolean {
    const [red, green, blue] = this.channels;
    return (red * 299 + green * 587 + blue * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    const [red, green, blue] = this.channels;
    const byte = (value: number) => hexByte(Number(value.toFixed(0)));
    return `#${byte(red)}${byte(green)}${byte(blue)}`;
  }

  string(): string {
    const [red, green, blue, alpha] = this.channels;
    const rgb = `${written(red)}, ${written(green)}, ${written(blue)}`;
    return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function color(from?: string | PaperColor | null): PaperColor {
  return new PaperColor(toChannels(from));
}
