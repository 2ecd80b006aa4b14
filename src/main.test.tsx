/*
 * Draws the root view over a signed-in store and sends it app state changes. The learner is
 * altered directly in the backend while the app is away, so the old text must stay until the
 * active state triggers one new read. The count of recorded requests tells a real read from a mere
 * redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';

import { ScaledText } from '@/core/theme/text_scale_context';
import { sessionProvider } from '@/data/session_providers';
import { VeloraRoot } from '@/main';
import { eventually, withDevBackend } from '../test/app_fixture';
import { emitAppState } from '../test/app_state';
import { signedInApp } from '../test/screen_render';

const dev = withDevBackend();

function LearnerLine() {
  const user = useAtomValue(sessionProvider).user;
  return <ScaledText testID="learner">{`${user?.name ?? ''} · ${user?.xpTotal ?? 0} XP`}</ScaledText>;
}

/**
 * Counts so far, so the test compares two readings instead of expecting a fixed total.
 */
const meRequests = () => dev.backend.state.requests.filter((r) => r.method === 'GET' && r.path === '/me').length;

/** Lets real I/O (the backend, the database) run for `ms` real milliseconds. */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

test('back in the foreground the root view reads the learner afresh; in the background it asks nothing', async () => {
  const app = await signedInApp(dev.backend);
  try {
    // The read made by the restore must be over first, or it could be counted as one caused by the
    // return.
    await eventually(() => app.controller.userFresh, 'the restore\'s own "/me"');
    render(
      <Provider store={app.store}>
        <VeloraRoot store={app.store}>
          <LearnerLine />
        </VeloraRoot>
      </Provider>,
    );
    // This is the backend's own record: changing its fields below changes what the next read
    // answers.
    const learner = dev.backend.state.users[0];
    const before = `${learner.name} · ${learner.xp_total} XP`;
    expect(screen.getByTestId('learner')).toHaveTextContent(before);

    // while the app is away the learner earns points and changes name elsewhere
    act(() => emitAppState('background'));
    learner.name = 'Arta Hoxha';
    learner.xp_total = 1234;
    const asked = meRequests();
    act(() => emitAppState('inactive'));
    // A wrongly sent request gets 150 real milliseconds to arrive before its absence is checked.
    await settle(150);
    expect(meRequests()).toBe(asked);
    expect(screen.getByTestId('learner')).toHaveTextContent(before);

    act(() => emitAppState('active'));
    expect(await screen.findByText('Arta Hoxha · 1234 XP')).toBeTruthy();
    expect(meRequests()).toBe(asked + 1);
    expect(app.store.get(sessionProvider).user?.xpTotal).toBe(1234);
  } finally {
    app.controller.dispose();
  }
});
