// Guards the scramble list that ships with the app: every drawable line is a real scramble.
import Cube from 'cubejs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const text = readFileSync(join(__dirname, '..', 'assets', 'cube.csv'), 'utf8');
const lines = text.split('\n').slice(0, -1);
const MOVE = /^[URFLDB]['2]?$/;
const SAMPLE_SIZE = 200;

describe('assets/cube.csv', () => {
  test('has at least 10000 lines, each ended by a line feed', () => {
    expect(text.endsWith('\n')).toBe(true);
    expect(lines.length).toBeGreaterThanOrEqual(10000);
  });

  test("every line is moves of R U F L D B with an optional ' or 2, one space apart", () => {
    const bad = lines.filter((line) => !line.split(' ').every((move) => MOVE.test(move)));
    expect(bad).toEqual([]);
  });

  test('no two consecutive moves turn the same face', () => {
    const bad = lines.filter((line) => {
      const faces = line.split(' ').map((move) => move[0]);
      return faces.some((face, i) => i > 0 && face === faces[i - 1]);
    });
    expect(bad).toEqual([]);
  });

  test(`a sample of ${SAMPLE_SIZE} scrambles leaves the cube more than one turn from solved`, () => {
    const turns = ['U', 'R', 'F', 'D', 'L', 'B'].flatMap((face) => [face, `${face}2`, `${face}'`]);
    const step = Math.floor(lines.length / SAMPLE_SIZE);
    const sample = Array.from({ length: SAMPLE_SIZE }, (_, i) => lines[i * step]!);
    const tooClose = sample.filter((scramble) => {
      const cube = new Cube().move(scramble);
      return cube.isSolved() || turns.some((turn) => new Cube(cube).move(turn).isSolved());
    });
    expect(tooClose).toEqual([]);
  });
});
