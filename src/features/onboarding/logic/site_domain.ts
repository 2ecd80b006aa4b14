/** The domain of a web address as the consent line shows it: "velora.al" for "https://www.velora.al/x". */
export function siteDomain(url: string): string {
  const host = url.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  return host.replace(/^www\./i, '');
}
