// Where a screen's controls land against the phone's edges, read from the rendered tree: the
// paddings and margins of a control and everything around it, which the layout cannot shrink.
// A lower bound of the room between the control and the screen's top or bottom.
import { StatusBar, StyleSheet, type ViewStyle } from 'react-native';

/** What the test renderer's nodes offer that is read here. */
export interface ReactTestInstance {
  type: unknown;
  props: { style?: unknown; contentContainerStyle?: unknown; accessible?: boolean };
  parent: ReactTestInstance | null;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

type Side = 'Top' | 'Bottom';

function room(style: ViewStyle, kind: 'padding' | 'margin', side: Side): number {
  const value =
    style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind] ?? (0 as unknown);
  return typeof value === 'number' ? value : 0;
}

function styleOf(node: ReactTestInstance, style = node.props.style): ViewStyle {
  return (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;
}

/** The room kept between the node and the screen's edge on that side. */
export function roomTo(node: ReactTestInstance, side: Side): number {
  let total = room(styleOf(node), 'margin', side);
  for (let outer = node.parent; outer; outer = outer.parent) {
    if (typeof outer.type !== 'string') continue;
    const style = styleOf(outer);
    // A scroll view's content padding is held by the scroll view here.
    const content = styleOf(outer, outer.props.contentContainerStyle);
    total +=
      room(style, 'padding', side) + room(style, 'margin', side) + room(content, 'padding', side);
  }
  return total;
}

const isControl = (node: ReactTestInstance) =>
  typeof node.type === 'string' && (node.props.accessible === true || node.type === 'TextInput');
const isShown = (node: ReactTestInstance) => isControl(node) || node.type === 'Text';

/** What a person sees or reaches (controls and texts, each outermost), in the order shown. */
export function shownInOrder(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => {
    if (!isShown(node)) return false;
    for (let outer = node.parent; outer; outer = outer.parent) {
      if (isShown(outer)) return false;
    }
    return true;
  });
}

/** The status bar's icons as last set ('default' counts as none). */
export function statusBarIcons(): 'light' | 'dark' | undefined {
  const set = (StatusBar as unknown as { _defaultProps: { barStyle: { value: string } } })
    ._defaultProps.barStyle.value;
  return set === 'light-content' ? 'light' : set === 'dark-content' ? 'dark' : undefined;
}
