import type { LiveTextService } from './live_text_types';

const TEXT_NODE = 3;

interface NodeLike {
  readonly nodeType: number;
  readonly nextSibling: unknown;
  nodeValue: string | null;
}

// A Text of react-native-web is an element whose only child is the text node that React set. The
// browser then restyles and lays out just that text for the next frame; React, whose copy of the
// text is left behind, changes the node again only when it renders a different text.
function write(drawn: unknown, text: string): boolean {
  const node = (drawn as { firstChild?: NodeLike | null } | null)?.firstChild;
  if (node?.nodeType !== TEXT_NODE || node.nextSibling) return false;
  if (node.nodeValue !== text) node.nodeValue = text;
  return true;
}

export const liveText = { write } satisfies LiveTextService;
