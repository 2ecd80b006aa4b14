import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { appFonts } from '@/core/theme/fonts';

/** The part of a rendered test node these checks read. */
export type RenderedNode = { type: unknown; props: Record<string, unknown>; children: readonly (RenderedNode | string)[] };

export type DrawnText = {
  /** the text the node and its spans hold */
  text: string;
  /** the face it draws in: its own family, else the nearest enclosing text's */
  face: string | undefined;
  /** whether the node names that face itself */
  ownFamily: boolean;
  /** what is wrong with it, or null */
  fault: string | null;
};

const HOSTS = new Set(['Text', 'TextInput']);

function textOf(node: RenderedNode | string): string {
  if (typeof node === 'string') return node;
  if (node.type === 'TextInput') return String(node.props.value ?? node.props.placeholder ?? '');
  return node.children.map(textOf).join('');
}

/**
 * Every text node drawn under `root` (host texts and fields), with the face it draws in as the
 * platform would resolve it: a nested span without a family of its own inherits its parent's.
 * A fault is a node drawn in no bundled face, or one that asks the platform to make its bundled
 * face bolder or slanted (the face would be faked, or on Android dropped for the system font).
 */
export function drawnTexts(root: RenderedNode): DrawnText[] {
  const seen: DrawnText[] = [];
  const walk = (node: RenderedNode, inherited: string | undefined) => {
    let face = inherited;
    if (typeof node.type === 'string' && HOSTS.has(node.type)) {
      const style: TextStyle = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
      face = style.fontFamily ?? inherited;
      const weightAsked = style.fontWeight !== undefined && style.fontWeight !== 'normal' && style.fontWeight !== '400';
      const slantAsked = style.fontStyle === 'italic';
      const fault =
        face === undefined
          ? 'no family'
          : !(face in appFonts)
            ? `not a bundled face (${face})`
            : weightAsked || slantAsked
              ? `the platform asked for ${weightAsked ? `weight ${String(style.fontWeight)}` : 'italic'} over ${face}`
              : null;
      seen.push({ text: textOf(node), face, ownFamily: style.fontFamily !== undefined, fault });
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, face);
  };
  walk(root, undefined);
  return seen;
}

/** The drawn texts that have a fault, as "text: fault" lines (an empty list when all are right). */
export function fontFaults(root: RenderedNode): string[] {
  return drawnTexts(root)
    .filter((t) => t.fault !== null)
    .map((t) => `${JSON.stringify(t.text.slice(0, 40))}: ${t.fault}`);
}
