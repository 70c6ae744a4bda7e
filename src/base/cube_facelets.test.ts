import Cube from 'cubejs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { scrambledFacelets, SOLVED_FACELETS } from './cube_facelets';

/**
 * A net as a cuber draws it: three rows of U, three rows of L F R B side by side, three rows of
 * D; blanks are only for the eye. Read into facelet order, U R F D L B.
 */
function net(rows: readonly string[]): string {
  const [u, middle, d] = [rows.slice(0, 3), rows.slice(3, 6), rows.slice(6, 9)].map((part) =>
    part.map((row) => row.replace(/ /g, '')),
  ) as [string[], string[], string[]];
  const side = (index: number) => middle.map((row) => row.slice(3 * index, 3 * index + 3)).join('');
  return [u.join(''), side(2), side(1), d.join(''), side(0), side(3)].join('');
}

describe('single turns from a solved cube', () => {
  test.each([
    [
      'U',
      [
        '    UUU',
        '    UUU',
        '    UUU',
        'FFF RRR BBB LLL',
        'LLL FFF RRR BBB',
        'LLL FFF RRR BBB',
        '    DDD',
        '    DDD',
        '    DDD',
      ],
    ],
    [
      "U'",
      [
        '    UUU',
        '    UUU',
        '    UUU',
        'BBB LLL FFF RRR',
        'LLL FFF RRR BBB',
        'LLL FFF RRR BBB',
        '    DDD',
        '    DDD',
        '    DDD',
      ],
    ],
    [
      'U2',
      [
        '    UUU',
        '    UUU',
        '    UUU',
        'RRR BBB LLL FFF',
        'LLL FFF RRR BBB',
        'LLL FFF RRR BBB',
        '    DDD',
        '    DDD',
        '    DDD',
      ],
    ],
    [
      'D',
      [
        '    UUU',
        '    UUU',
        '    UUU',
        'LLL FFF RRR BBB',
        'LLL FFF RRR BBB',
        'BBB LLL FFF RRR',
        '    DDD',
        '    DDD',
        '    DDD',
      ],
    ],
    [
      'R',
      [
        '    UUF',
        '    UUF',
        '    UUF',
        'LLL FFD RRR UBB',
        'LLL FFD RRR UBB',
        'LLL FFD RRR UBB',
        '    DDB',
        '    DDB',
        '    DDB',
      ],
    ],
    [
      'L',
      [
        '    BUU',
        '    BUU',
        '    BUU',
        'LLL UFF RRR BBD',
        'LLL UFF RRR BBD',
        'LLL UFF RRR BBD',
        '    FDD',
        '    FDD',
        '    FDD',
      ],
    ],
    [
      'F',
      [
        '    UUU',
        '    UUU',
        '    LLL',
        'LLD FFF URR BBB',
        'LLD FFF URR BBB',
        'LLD FFF URR BBB',
        '    RRR',
        '    DDD',
        '    DDD',
      ],
    ],
    [
      'B',
      [
        '    RRR',
        '    UUU',
        '    UUU',
        'ULL FFF RRD BBB',
        'ULL FFF RRD BBB',
        'ULL FFF RRD BBB',
        '    DDD',
        '    DDD',
        '    LLL',
      ],
    ],
  ])('%s', (turn, drawing) => {
    expect(scrambledFacelets(turn)).toBe(net(drawing));
  });
});

describe('a turn carries the stickers of the face itself round, in order', () => {
  test.each([
    // R brings F's colour to U's right column; U then turns that column into its bottom row.
    [
      'R U',
      [
        '    UUU',
        '    UUU',
        '    FFF',
        'FFD RRR UBB LLL',
        'LLL FFD RRR UBB',
        'LLL FFD RRR UBB',
        '    DDB',
        '    DDB',
        '    DDB',
      ],
    ],
    // U leaves one odd sticker at the top of each side column that R turns; through the back it
    // comes out at the bottom of D.
    [
      'U R',
      [
        '    UUR',
        '    UUF',
        '    UUF',
        'FFF RRD RRB ULL',
        'LLL FFD RRB UBB',
        'LLL FFD RRB UBB',
        '    DDB',
        '    DDB',
        '    DDL',
      ],
    ],
  ])('%s', (turns, drawing) => {
    expect(scrambledFacelets(turns)).toBe(net(drawing));
  });
});

test('the stored scrambles give the same stickers as an independent cube model', () => {
  const text = readFileSync(join(__dirname, '..', '..', 'assets', 'cube.csv'), 'utf8');
  const sample = text
    .split('\n')
    .slice(0, -1)
    .filter((_, i) => i % 10 === 0);
  expect(sample).toHaveLength(1000);
  const wrong = sample.filter((scramble) => {
    return scrambledFacelets(scramble) !== new Cube().move(scramble).asString();
  });
  expect(wrong).toEqual([]);
});

describe('the text of a scramble', () => {
  test('no turns leave the cube solved', () => {
    expect(SOLVED_FACELETS).toBe(new Cube().asString());
    expect(scrambledFacelets('')).toBe(SOLVED_FACELETS);
    expect(scrambledFacelets(' \r')).toBe(SOLVED_FACELETS);
  });

  test.each([' R  U2\r', 'R\tU2', '\nR U2 '])('blanks around turns are ignored: %j', (text) => {
    expect(scrambledFacelets(text)).toBe(scrambledFacelets('R U2'));
  });

  test.each(['R U x', 'Rw U', 'r U', 'M', 'R3', "R2'", 'R,U', '(R U)', 'RU', 'Error: none'])(
    'anything but face turns has no picture: %j',
    (text) => {
      expect(scrambledFacelets(text)).toBeUndefined();
    },
  );
});
