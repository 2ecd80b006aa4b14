import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CSS_MOTION } from '@/shared/widgets/css_motion';
import { whenIdle } from '@/shared/widgets/motion';

/**
 * In the browser, draws `children` once, hidden, when the browser is first idle, and drops them.
 * A look first used makes the browser insert its CSS rules and restyle the whole page; the looks a
 * later tap will show are registered this way before it. Give the children no test ids and no
 * effects.
 */
export function WarmLooks({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>(CSS_MOTION ? 'waiting' : 'done');
  useEffect(() => {
    if (phase === 'waiting') return whenIdle(() => startTransition(() => setPhase('drawn')));
    if (phase === 'drawn') startTransition(() => setPhase('done'));
  }, [phase]);
  return phase === 'drawn' ? (
    <View style={styles.hidden} aria-hidden>
      {children}
    </View>
  ) : null;
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
