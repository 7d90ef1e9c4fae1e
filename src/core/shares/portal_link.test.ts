import { isAccessCode, isPortalLink, portalAddress, serviceHost } from './portal_link';

const TOKEN = 'vdp_' + 'aZ09-_'.repeat(7) + 'x';
const HOST = 'service.test';

describe('the portal link rule', () => {
  it.each<[string, string, boolean]>([
    ['the exact form', `https://service.test/portal#${TOKEN}`, true],
    ['a host in upper case', `https://SERVICE.test/portal#${TOKEN}`, false],
    ['a trailing dot on the host', `https://service.test./portal#${TOKEN}`, false],
    ['user info before the host', `https://service.test@evil.test/portal#${TOKEN}`, false],
    ['user info that names the host', `https://user@service.test/portal#${TOKEN}`, false],
    ['the default port', `https://service.test:443/portal#${TOKEN}`, false],
    ['another port', `https://service.test:8443/portal#${TOKEN}`, false],
    ['a backslash for the slash', `https://service.test\\portal#${TOKEN}`, false],
    ['backslashes after the scheme', `https:\\\\service.test/portal#${TOKEN}`, false],
    ['a percent-encoded host', `https://service%2Etest/portal#${TOKEN}`, false],
    ['a percent-encoded path', `https://service.test/%70ortal#${TOKEN}`, false],
    ['another host ending in the host', `https://evil-service.test/portal#${TOKEN}`, false],
    ['the host as a subdomain', `https://service.test.evil.test/portal#${TOKEN}`, false],
    ['plain http', `http://service.test/portal#${TOKEN}`, false],
    ['an upper-case scheme', `HTTPS://service.test/portal#${TOKEN}`, false],
    ['a trailing slash on the path', `https://service.test/portal/#${TOKEN}`, false],
    ['a query', `https://service.test/portal?x=1#${TOKEN}`, false],
    ['a trailing slash after the token', `https://service.test/portal#${TOKEN}/`, false],
    ['a trailing line break', `https://service.test/portal#${TOKEN}\n`, false],
    ['42 characters after the prefix', `https://service.test/portal#${TOKEN.slice(0, -1)}`, false],
    ['44 characters after the prefix', `https://service.test/portal#${TOKEN}A`, false],
    ['another prefix', `https://service.test/portal#vda_${TOKEN.slice(4)}`, false],
    ['standard base64 characters', `https://service.test/portal#${TOKEN.slice(0, -1)}+`, false],
    ['the code already appended', `https://service.test/portal#${TOKEN}&code=12345678`, false],
  ])('%s: %s', (_name, link, accepted) => {
    expect(isPortalLink(link, HOST)).toBe(accepted);
  });

  it('accepts a host with its port when the service has one, and nothing for an empty host or a non-text', () => {
    expect(isPortalLink(`https://127.0.0.1:8080/portal#${TOKEN}`, '127.0.0.1:8080')).toBe(true);
    expect(isPortalLink(`https://127.0.0.1/portal#${TOKEN}`, '127.0.0.1:8080')).toBe(false);
    expect(isPortalLink(`https:///portal#${TOKEN}`, '')).toBe(false);
    expect(isPortalLink(null, HOST)).toBe(false);
  });

  it.each<[unknown, boolean]>([
    ['01234567', true],
    ['1234567', false],
    ['123456789', false],
    ['1234 5678', false],
    ['1234567a', false],
    ['１２３４５６７８', false],
    ['12345678\n', false],
    [12345678, false],
  ])('the access code %j is accepted: %s', (code, accepted) => {
    expect(isAccessCode(code)).toBe(accepted);
  });
});

describe('the service host', () => {
  it.each([
    ['https://api.vardo.ec', 'api.vardo.ec'],
    ['https://API.Vardo.ec/', 'api.vardo.ec'],
    ['https://api.vardo.ec:443', 'api.vardo.ec'],
    ['https://api.vardo.ec:4443', 'api.vardo.ec:4443'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['http://localhost:80', 'localhost'],
    ['http://[::1]:8080', '[::1]:8080'],
    ['https://user@api.vardo.ec', ''],
    ['api.vardo.ec', ''],
    ['https://', ''],
  ])('of %s is %j', (address, host) => {
    expect(serviceHost(address)).toBe(host);
  });

  it('gives the portal address on it', () => {
    expect(portalAddress('127.0.0.1:8080')).toBe('https://127.0.0.1:8080/portal');
  });
});
