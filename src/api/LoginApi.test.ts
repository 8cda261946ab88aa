/*
 * Covers both sources of the registration password: the configured value, and random generation
 * observed through the form that doregister sends to a stub transport.
 */
import { settings } from '../platform/settings.ts';
import { setHttpTransport } from '../platform/http.ts';
import { LoginApi, registrationPassword } from './LoginApi.ts';

describe('the registration password', () => {
  // The settings object is shared, so a value left here would also decide the password in the next
  // test.
  afterEach(() => {
    settings.registerPassword = '';
  });

  it('is the build setting when there is one', () => {
    settings.registerPassword = 'Set1ting10';
    expect([registrationPassword(), registrationPassword()]).toEqual(['Set1ting10', 'Set1ting10']);
  });

  it('is a fresh random password for each registration without one', async () => {
    const random = vi.spyOn(crypto, 'getRandomValues');
    const sent: string[] = [];
    setHttpTransport({
      fetch: async (_url, init) => {
        sent.push(new URLSearchParams(String(init.body)).get('user_pwd') ?? '');
        return new Response('{"code":400,"message":"no","data":""}');
      },
    });
    // Both calls pass identical data, so differing passwords can only come from the generator.
    for (let i = 0; i < 2; i++) await LoginApi.doregister({ userName: 'NewUser1', mobile: '09170000000', code: '1' });
    expect(random).toHaveBeenCalled();
    expect(sent).toHaveLength(2);
    // The digits start at 2 because the alphabet has neither 0 nor 1.
    for (const pwd of sent) expect(pwd).toMatch(/^[A-Za-z2-9]{10}$/);
    expect(sent[0]).not.toBe(sent[1]);
  });
});
