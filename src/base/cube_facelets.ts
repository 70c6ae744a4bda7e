/** A face of the cube, named by the side it faces: up, right, front, down, left, back. */
export type Face = 'U' | 'R' | 'F' | 'D' | 'L' | 'B';

/** The order of the faces in a facelet text. */
export const FACES: readonly Face[] = ['U', 'R', 'F', 'D', 'L', 'B'];

/**
 * The 54 stickers as a text of face letters, each sticker named by the face whose centre has its
 * colour. Faces follow in the order of `FACES`, nine stickers each, row by row as the face is
 * drawn in the cross-shaped net: the side faces with their top edge against U, U with its top
 * edge against B, D with its top edge against F.
 */
export type Facelets = string;

export const SOLVED_FACELETS: Facelets = FACES.map((face) => face.repeat(9)).join('');

type Vector = readonly [number, number, number];

/** x points to R, y to U, z to F; a sticker sits on the face of its normal. */
const NORMALS: Record<Face, Vector> = {
  U: [0, 1, 0],
  R: [1, 0, 0],
  F: [0, 0, 1],
  D: [0, -1, 0],
  L: [-1, 0, 0],
  B: [0, 0, -1],
};

/** Where the sticker in `row` and `column` of a face sits, by the net's drawing of that face. */
function piecePosition(face: Face, row: number, column: number): Vector {
  const across = column - 1;
  const down = row - 1;
  switch (face) {
    case 'U':
      return [across, 1, down];
    case 'D':
      return [across, -1, -down];
    case 'F':
      return [across, -down, 1];
    case 'B':
      return [-across, -down, -1];
    case 'R':
      return [1, -down, -across];
    case 'L':
      return [-1, -down, across];
  }
}

const key = (position: Vector, normal: Vector) => `${position.join()}|${normal.join()}`;

const STICKERS = FACES.flatMap((face) =>
  Array.from({ length: 9 }, (_, i) => ({
    position: piecePosition(face, Math.floor(i / 3), i % 3),
    normal: NORMALS[face],
  })),
);
const INDEX_OF = new Map(STICKERS.map(({ position, normal }, i) => [key(position, normal), i]));

const dot = (a: Vector, b: Vector) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** A clockwise quarter turn, seen from outside the face, about the face's outward axis `n`. */
function clockwise(n: Vector, v: Vector): Vector {
  // -(n x v) + n (n . v): the rotation by -90 degrees about a unit axis.
  const along = dot(n, v);
  return [
    -(n[1] * v[2] - n[2] * v[1]) + n[0] * along,
    -(n[2] * v[0] - n[0] * v[2]) + n[1] * along,
    -(n[0] * v[1] - n[1] * v[0]) + n[2] * along,
  ];
}

/** For each sticker place, the place its sticker comes from after one turn. */
type Turn = Uint8Array;

function quarterTurn(face: Face): Turn {
  const axis = NORMALS[face];
  const from = new Uint8Array(54);
  STICKERS.forEach(({ position, normal }, i) => {
    const moves = dot(position, axis) === 1;
    const to = moves ? INDEX_OF.get(key(clockwise(axis, position), clockwise(axis, normal)))! : i;
    from[to] = i;
  });
  return from;
}

function twice(turn: Turn): Turn {
  return turn.map((i) => turn[i]!);
}

/** The 18 face turns by their written name: "U" clockwise, "U2" half, "U'" counterclockwise. */
const TURNS = new Map<string, Turn>(
  FACES.flatMap((face) => {
    const quarter = quarterTurn(face);
    const half = twice(quarter);
    return [
      [face, quarter],
      [`${face}2`, half],
      [`${face}'`, half.map((i) => quarter[i]!)],
    ];
  }),
);

/**
 * The turns of a scramble text, or undefined when the text holds anything but face turns
 * (wide turns, slices, rotations, other symbols): such a scramble has no picture. Turns are
 * separated by blanks; blanks at either end, a carriage return among them, are ignored, and a
 * text of no turns is the solved cube.
 */
function parseScramble(text: string): Turn[] | undefined {
  const names = text.trim();
  if (names === '') return [];
  const turns: Turn[] = [];
  for (const name of names.split(/\s+/)) {
    const turn = TURNS.get(name);
    if (!turn) return undefined;
    turns.push(turn);
  }
  return turns;
}

const SOLVED_STATE = Uint8Array.from({ length: 54 }, (_, i) => Math.floor(i / 9));
const LETTER_CODES = FACES.map((face) => face.charCodeAt(0));

/** The cube's stickers after the scramble, from a solved cube; undefined for an unreadable text. */
export function scrambledFacelets(scramble: string): Facelets | undefined {
  const turns = parseScramble(scramble);
  if (!turns) return undefined;
  let state = SOLVED_STATE.slice();
  let next = new Uint8Array(54);
  for (const from of turns) {
    for (let i = 0; i < 54; i++) next[i] = state[from[i]!]!;
    const done = next;
    next = state;
    state = done;
  }
  for (let i = 0; i < 54; i++) state[i] = LETTER_CODES[state[i]!]!;
  return String.fromCharCode(...state);
}
