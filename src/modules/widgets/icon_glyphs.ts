// Written by scripts/subset_fonts.ts from the icon names in src/; run it again after adding one.
export const ICON_GLYPHS: Readonly<Record<string, number>> = {
  'chart-line': 0xf012a,
  'clipboard-list': 0xf10d4,
  'clipboard-list-outline': 0xf10d5,
  close: 0xf0156,
  'content-save': 0xf0193,
  crown: 0xf01a5,
  'crown-outline': 0xf11d0,
  delete: 0xf01b4,
  'file-export-outline': 0xf102e,
  'file-import-outline': 0xf102f,
  'format-list-bulleted': 0xf0279,
  play: 0xf040a,
  timer: 0xf13ab,
  'timer-outline': 0xf051b,
};
