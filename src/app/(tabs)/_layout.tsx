import { MainShell } from '@/features/shell/main_shell_layout';

export default function ShellLayout() {
  return <MainShell />;
}
