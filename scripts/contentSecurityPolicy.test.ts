/*
 * Builds policies from small sets of host settings and checks the resulting string directive by
 * directive. Most tests go through one helper that cuts a directive's sources out of the policy;
 * the others match the whole string or expect a throw.
 */
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

/**
 * The space after the name keeps script-src from matching a longer name such as script-src-elem. A
 * directive that is absent gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ') ?? [];

describe("index.html's Content-Security-Policy", () => {
  it('names the hosts of the build, each by its origin', () => {
    const policy = contentSecurityPolicy({
      VITE_API_HOST: 'https://api.kivmora.test/',
      VITE_IMAGE_HOST: 'https://img.kivmora.test',
      VITE_FRONT_END_HOST: 'https://m.kivmora.test:8443',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.kivmora.test',
      'https://img.kivmora.test',
    ]);
    // Other image sources may stand beside these, in any order, whereas the toEqual checks fix the
    // full list.
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://img.kivmora.test', 'https://api.kivmora.test']),
    );
    expect(directive(policy, 'frame-src')).toEqual(['https://m.kivmora.test:8443', 'https://api.kivmora.test']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // [^;]* stops at the end of script-src, so unsafe-inline in another directive would not fail
    // this.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it("never frames the app's own origin", () => {
    expect(directive(contentSecurityPolicy({ VITE_API_HOST: 'https://api.kivmora.test' }), 'frame-src')).toEqual([
      'https://api.kivmora.test',
    ]);
    expect(directive(contentSecurityPolicy({}), 'frame-src')).toEqual(["'none'"]);
  });

  it("lets in a social provider's hosts only when its id is set", () => {
    expect(contentSecurityPolicy({})).not.toMatch(/facebook|google/);
    const policy = contentSecurityPolicy({ VITE_FACEBOOK_APP_ID: '123', VITE_GOOGLE_CLIENT_ID: 'g.apps' });
    expect(directive(policy, 'script-src')).toContain('https://connect.facebook.net');
    expect(directive(policy, 'connect-src')).toContain('https://www.googleapis.com');
  });

  it('refuses a host setting that is no web address', () => {
    expect(() => contentSecurityPolicy({ VITE_IMAGE_HOST: 'img.kivmora.test' })).toThrow(/VITE_IMAGE_HOST/);
    // This one parses as a URL, so parsing alone would not refuse it. The error must name the
    // setting.
    expect(() => contentSecurityPolicy({ VITE_API_HOST: 'javascript:alert(1)' })).toThrow(/VITE_API_HOST/);
  });
});
