/** A whole number written in groups of three digits separated by blanks: 1234567 reads 1 234 567. */
export function digitGroups(value: number): string {
  const digits = Math.abs(Math.trunc(value)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return value < 0 && digits !== '0' ? `-${grouped}` : grouped;
}
