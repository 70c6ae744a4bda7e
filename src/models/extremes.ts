/** Solves per block of the extremes' table. */
const BLOCK = 32;

/**
 * Where the fastest and slowest values of each block of solves lie, so that a pixel column of
 * thousands of solves finds its own from a few dozen blocks instead of every solve. Values that
 * are not finite (a DNF, an average not yet there or a DNF average) count as none.
 */
export class Extremes {
  private readonly lowAt: Int32Array;
  private readonly highAt: Int32Array;
  /** How many values up to each place are not finite. */
  readonly gaps: Int32Array;

  constructor(readonly values: Float64Array) {
    const blocks = Math.ceil(values.length / BLOCK);
    this.lowAt = new Int32Array(blocks).fill(-1);
    this.highAt = new Int32Array(blocks).fill(-1);
    this.gaps = new Int32Array(values.length + 1);
    for (let i = 0; i < values.length; i++) {
      const value = values[i]!;
      const finite = Number.isFinite(value);
      this.gaps[i + 1] = this.gaps[i]! + (finite ? 0 : 1);
      if (!finite) continue;
      const block = (i / BLOCK) | 0;
      const low = this.lowAt[block]!;
      if (low < 0 || value < values[low]!) this.lowAt[block] = i;
      const high = this.highAt[block]!;
      if (high < 0 || value > values[high]!) this.highAt[block] = i;
    }
  }

  /** The places of the first lowest and first highest finite values in [from, to), or -1. */
  extremes(from: number, to: number): [low: number, high: number] {
    const { values } = this;
    let low = -1;
    let high = -1;
    const scan = (start: number, end: number) => {
      for (let i = start; i < end; i++) {
        const value = values[i]!;
        if (!Number.isFinite(value)) continue;
        if (low < 0 || value < values[low]!) low = i;
        if (high < 0 || value > values[high]!) high = i;
      }
    };
    const firstWhole = Math.ceil(from / BLOCK);
    const lastWhole = Math.floor(to / BLOCK);
    if (firstWhole >= lastWhole) {
      scan(from, to);
      return [low, high];
    }
    scan(from, firstWhole * BLOCK);
    for (let block = firstWhole; block < lastWhole; block++) {
      const blockLow = this.lowAt[block]!;
      if (blockLow < 0) continue;
      if (low < 0 || values[blockLow]! < values[low]!) low = blockLow;
      const blockHigh = this.highAt[block]!;
      if (high < 0 || values[blockHigh]! > values[high]!) high = blockHigh;
    }
    scan(lastWhole * BLOCK, to);
    return [low, high];
  }
}
