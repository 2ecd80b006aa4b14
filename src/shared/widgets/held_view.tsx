import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const TEST_ID = 'data-testid';
const HELD_TEST_ID = 'data-held-testid';

function moveAttribute(root: HTMLElement, from: string, to: string): void {
  root.querySelectorAll(`[${from}]`).forEach((element) => {
    // a value React wrote since is the current one
    if (!element.hasAttribute(to)) element.setAttribute(to, element.getAttribute(from) ?? '');
    element.removeAttribute(from);
  });
}

/**
 * The browser's test ids under `root` leave the document's reach while it is hidden and come back
 * when it is shown, so that what a test finds is what the learner sees. `root` is the element of a
 * react-native-web view.
 */
export function holdTestIds(root: HTMLElement, held: boolean): void {
  if (held) moveAttribute(root, TEST_ID, HELD_TEST_ID);
  else moveAttribute(root, HELD_TEST_ID, TEST_ID);
}

/**
 * In the browser: children shown, or kept mounted with `display: none`. While hidden they keep the
 * element they had when last shown, so nothing under them renders again until they come back, and
 * their test ids are held out of the document.
 */
export function HeldView({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const [kept, setKept] = useState(children);
  if (!hidden && kept !== children) setKept(children);
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element !== null) holdTestIds(element, hidden);
  }, [hidden]);
  return (
    <View ref={view} style={hidden ? styles.hidden : null}>
      {hidden ? kept : children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
