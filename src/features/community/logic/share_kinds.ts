export type ShareKindCode = 'streak' | 'achievement' | 'module' | 'league' | 'exam';

export type ShareKind = {
  code: ShareKindCode;
  label: string;
  icon: 'fire' | 'medal' | 'school' | 'shield' | 'verified';
  iconColor: string;
  tint: string;
  textColor: string;
};

/** The five kinds a post shares, in the composer's chip order. */
export const SHARE_KINDS: readonly ShareKind[] = [
  { code: 'streak', label: 'Ditët e mia radhazi', icon: 'fire', iconColor: '#D9481F', tint: '#FFE5D9', textColor: '#7A3A22' },
  { code: 'achievement', label: 'Arritje', icon: 'medal', iconColor: '#111114', tint: '#EBE4FF', textColor: '#5B4A99' },
  { code: 'module', label: 'Modul i mbaruar', icon: 'school', iconColor: '#111114', tint: '#FFF2BF', textColor: '#7A6420' },
  { code: 'league', label: 'Liga', icon: 'shield', iconColor: '#111114', tint: '#DCEEFF', textColor: '#1F5FA8' },
  { code: 'exam', label: 'Provim provë', icon: 'verified', iconColor: '#111114', tint: '#D8F5E5', textColor: '#3F6B53' },
];

/** The kind of a code; a code not in the table is a streak. */
export function shareKind(code: string | null | undefined): ShareKind {
  return SHARE_KINDS.find((kind) => kind.code === code) ?? SHARE_KINDS[0];
}
