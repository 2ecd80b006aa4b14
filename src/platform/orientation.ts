/** A browser tab cannot be locked upright; the layout is a phone-sized column anyway. */
export async function lockPortrait(): Promise<void> {}
