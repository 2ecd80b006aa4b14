/**
 * Draws MainShell around the tabs; its module loads on first draw.
 */
const page = () => require('@/features/shell/main_shell_layout') as typeof import('@/features/shell/main_shell_layout');

export default function ShellLayout() {
  const { MainShell } = page();
  return <MainShell />;
}
