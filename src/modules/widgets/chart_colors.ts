import type { MD3Theme } from 'react-native-paper';

import type { TrendLine } from '../../models/trend_series';

export interface ChartColors {
  /** What the chart is drawn on. */
  readonly background: string;
  readonly dots: string;
  readonly lines: Readonly<Record<TrendLine, string>>;
  /** DNFs and the slowest solves past the clip, on the top edge. */
  readonly marks: string;
  readonly axis: string;
  readonly grid: string;
  readonly label: string;
  readonly selected: string;
}

/**
 * Every mark and line reads at 3:1 or more on the chart's background in both themes, and the
 * lines apart from each other by hue as well as by width and dash.
 */
export function chartColors(theme: MD3Theme): ChartColors {
  return theme.dark
    ? {
        background: theme.colors.background,
        dots: '#a09aa8',
        lines: { ao5: '#7fcdf0', ao12: '#ffb68a', ao100: '#d7c1ff', best: '#7dd68a' },
        marks: '#ffb4ab',
        axis: '#938f99',
        grid: '#49454f',
        label: theme.colors.onSurfaceVariant,
        selected: theme.colors.onSurface,
      }
    : {
        background: theme.colors.background,
        dots: '#6f787d',
        lines: { ao5: '#116682', ao12: '#a04a10', ao100: '#6b3fa8', best: '#1b6e2a' },
        marks: '#ba1a1a',
        axis: '#70787d',
        grid: '#dce4e9',
        label: theme.colors.onSurfaceVariant,
        selected: theme.colors.onSurface,
      };
}

/** The WCAG contrast ratio of two colours written as #rrggbb or rgba(r, g, b, a). */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function luminance(colour: string): number {
  const rgb = colour.startsWith('#')
    ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
    : colour
        .match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
