import { liveText } from './live_text.web';

/** An element as the browser hands it to a ref, with children of the given node types. */
function drawn(...types: number[]) {
  const writes: string[] = [];
  const nodes = types.map((nodeType, i) => ({
    nodeType,
    nextSibling: null as unknown,
    value: '00:00.00',
    get nodeValue() {
      return this.value;
    },
    set nodeValue(text: string) {
      writes.push(text);
      this.value = text;
    },
    i,
  }));
  nodes.forEach((node, i) => (node.nextSibling = nodes[i + 1] ?? null));
  return { element: { firstChild: nodes[0] ?? null }, writes, text: () => nodes[0]?.value };
}

test('writes a new text into the only text node of a drawn Text, and nothing when it is the same', () => {
  const { element, writes, text } = drawn(3);
  expect(liveText.write(element, '00:01.23')).toBe(true);
  expect(text()).toBe('00:01.23');
  expect(liveText.write(element, '00:01.23')).toBe(true);
  expect(writes).toEqual(['00:01.23']);
});

test.each([
  ['nothing drawn yet', null],
  ['an element without children', drawn().element],
  ['an element child instead of text', drawn(1).element],
  ['more than one child', drawn(3, 3).element],
])('leaves the text to React for %s', (_, element) => {
  expect(liveText.write(element, '00:01.23')).toBe(false);
});
