import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMarkAfterFrame } from '@/shared/widgets/css_motion';
import { passFrame } from '../../../test/fake_clock';

describe('useMarkAfterFrame', () => {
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
    view.rerender(<Probe enabled />);
    await passFrame();
    expect(mark()).toBe('true');
  });
});
