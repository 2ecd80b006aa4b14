/*
 * Tests two parts of the CSS motion code without a browser: the enabled mark that lags a frame
 * behind when a control loses its action, and the cache that returns one style object per
 * animation spec. The first is watched through a tiny component across rerenders and frames, the
 * second by comparing object identity.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cssAnimation, type CssAnimationSpec, useMarkAfterFrame } from '@/shared/widgets/css_motion';
import { passFrame } from '../../../test/fake_clock';

describe('useMarkAfterFrame', () => {
  // Writes the boolean as text, since React draws nothing for a bare `true` or `false`.
  function Probe({ enabled }: { enabled: boolean }) {
    return <Text testID="mark">{String(useMarkAfterFrame(enabled))}</Text>;
  }
  const mark = () => screen.getByTestId('mark').props.children;

  test('a control keeps its enabled mark until the frame after it loses its action, and regains it at once', async () => {
    const view = render(<Probe enabled />);
    view.rerender(<Probe enabled={false} />);
    expect(mark()).toBe('true');
    await passFrame();
    expect(mark()).toBe('false');
    view.rerender(<Probe enabled />);
    expect(mark()).toBe('true');
  });

  test('an action that comes back within the frame keeps the control enabled', async () => {
    const view = render(<Probe enabled />);
    view.rerender(<Probe enabled={false} />);
    // Rendering enabled again cancels the pending removal, so the frame passes without effect.
    view.rerender(<Probe enabled />);
    await passFrame();
    expect(mark()).toBe('true');
  });
});

describe('cssAnimation', () => {
  const frames = { '0%': { opacity: 0 }, '100%': { opacity: 1 } };
  const base: CssAnimationSpec = { frames, durationMs: 300 };

  test('a spec made again with the same content gets the same style', () => {
    // The copied frames are a new object, so the match has to come from their written-out content.
    expect(cssAnimation({ ...base, frames: { ...frames } })).toBe(cssAnimation(base));
  });

  // Each case changes one field, and a field missing from the cache key would hand back the base
  // style. The easing case differs by key alone, as a spec without easing also runs linear.
  test.each<[string, Partial<CssAnimationSpec>]>([
    ['frames', { frames: { '0%': { opacity: 0.5 }, '100%': { opacity: 1 } } }],
    ['duration', { durationMs: 301 }],
    ['delay', { delayMs: 40 }],
    ['easing', { easing: 'linear' }],
    ['iterations', { iterations: 'infinite' }],
    ['direction', { alternate: true }],
    ['fill', { fill: 'none' }],
    ['origin', { origin: 'bottom' }],
  ])('a spec with another %s gets a style of its own', (_, change) => {
    expect(cssAnimation({ ...base, ...change })).not.toBe(cssAnimation(base));
  });
});
