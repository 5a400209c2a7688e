import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A phone's status bar and gesture bar, as the safe area gives them to an edge-to-edge app. */
export const PHONE_INSETS = { top: 48, bottom: 24, left: 0, right: 0 };

type Style = Record<string, unknown>;

const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

function edge(style: Style, kind: 'padding' | 'margin', side: 'Top'): number {
  return num(style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind]);
}

const borderTop = (style: Style) => num(style.borderTopWidth ?? style.borderWidth);

function translateY(style: Style): number {
  const transform = style.transform;
  if (!Array.isArray(transform)) return 0;
  return transform.reduce((sum: number, step: Record<string, unknown>) => sum + num(step.translateY), 0);
}

/** What a native safe-area view adds above its content: the top inset on its top edge. */
function safeAreaTop(node: ReactTestInstance, style: Style, insetTop: number): number {
  if (String(node.type) !== 'RNCSafeAreaView') return edge(style, 'padding', 'Top');
  const mode = (node.props.edges as Record<string, string> | undefined)?.top ?? 'additive';
  const padding = edge(style, 'padding', 'Top');
  if (mode === 'off') return padding;
  return mode === 'maximum' ? Math.max(padding, insetTop) : padding + insetTop;
}

/**
 * How far below the window's top edge a view starts at the least, read from the styles of it and
 * its ancestors as the layout engine places them: a view in the flow starts below its parent's
 * border and padding (and its own margin and offset), an absolute one at its `top` from the
 * parent's border. Siblings drawn above a view only push it further down, so they are left out:
 * the figure is a floor. A view placed from the bottom has no floor here and fails the test.
 */
export function topFloor(node: ReactTestInstance, insetTop: number): number {
  const hosts: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type === 'string') hosts.unshift(at);
  }
  let parentTop = 0;
  let parentStyle: Style = {};
  let parent: ReactTestInstance | null = null;
  for (const host of hosts) {
    const style = styleOf(host);
    let top: number;
    if (style.position === 'absolute') {
      if (typeof style.top !== 'number') {
        if (style.bottom !== undefined) return Number.NaN;
        top = parentTop + borderTop(parentStyle) + (parent ? safeAreaTop(parent, parentStyle, insetTop) : 0);
      } else {
        top = parentTop + borderTop(parentStyle) + style.top;
      }
    } else {
      top =
        parentTop + borderTop(parentStyle) + (parent ? safeAreaTop(parent, parentStyle, insetTop) : 0) + num(style.top);
    }
    top += edge(style, 'margin', 'Top') + translateY(style);
    parentTop = top;
    parentStyle = style;
    parent = host;
  }
  return parentTop;
}
