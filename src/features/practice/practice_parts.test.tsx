/*
 * Renders CrossFade with changing keys on a fake clock and reads the opacity around the text,
 * first with motion forced on and then off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { CrossFade } from '@/features/practice/practice_parts';
import { Motion } from '@/shared/widgets/motion';
import { advance, fakeClockForEachTest } from '../../../test/fake_clock';

fakeClockForEachTest();

test('CrossFade fades a new tab in while motion is on, and shows it at once once motion is off', () => {
  act(() => Motion.force(true));
  const tab = (key: string) => (
    <View testID="holder">
      <CrossFade contentKey={key}>
        <Text>{key}</Text>
      </CrossFade>
    </View>
  );
  // the view that fades: the one holding the tab's text
  const fade = (key: string) => {
    // The nearest parent may be a component rather than a native view. Native views have a string
    // as their type, so the climb stops at the first of those.
    let view = screen.getByText(key).parent;
    while (view && typeof view.type !== 'string') view = view.parent;
    return view!;
  };
  const { rerender } = render(tab('Numrat'));
  // 300 ms outlasts the 250 ms fade.
  advance(300);
  expect(fade('Numrat')).toHaveStyle({ opacity: 1 });
  rerender(tab('Ora'));
  expect(fade('Ora')).toHaveStyle({ opacity: 0 });
  advance(300);
  expect(fade('Ora')).toHaveStyle({ opacity: 1 });

  // From here no time is advanced, so full opacity must be there right after the rerender.
  act(() => Motion.force(false));
  rerender(tab('Datat'));
  expect(fade('Datat')).toHaveStyle({ opacity: 1 });
});
