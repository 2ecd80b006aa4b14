/** A web page cannot open the browser's site settings; the learner allows the microphone from the address bar. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
