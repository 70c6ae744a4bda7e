// The parts of cubejs (plain JavaScript, no typings of its own) that our scripts and tests use.
declare module 'cubejs' {
  namespace Cube {
    /** Permutation and orientation of centres, corners and edges. */
    interface State {
      center: number[];
      cp: number[];
      co: number[];
      ep: number[];
      eo: number[];
    }
  }

  class Cube {
    constructor(state?: Cube.State | Cube);
    /** Builds the solver's tables (a few seconds); needed once before `solve`. */
    static initSolver(): void;
    static inverse(algorithm: string): string;
    move(algorithm: string): this;
    isSolved(): boolean;
    solve(maxDepth?: number): string;
    toJSON(): Cube.State;
    /** The 54 facelets, U R F D L B faces in turn. */
    asString(): string;
  }

  export = Cube;
}
