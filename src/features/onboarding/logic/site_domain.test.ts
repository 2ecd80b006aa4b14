import { siteDomain } from '@/features/onboarding/logic/site_domain';

test.each([
  ['https://www.velora.al/', 'velora.al'],
  ['https://velora.al/privatesia?x=1', 'velora.al'],
  ['http://127.0.0.1:8787/site', '127.0.0.1:8787'],
])('the consent line shows %s as %s', (url, domain) => {
  expect(siteDomain(url)).toBe(domain);
});
