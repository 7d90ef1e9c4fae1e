import { localBiometrics, type LocalAuthenticationModule } from './biometrics_impl.native';

function fakeModule(hardware: boolean, enrolled: boolean, kinds: number[], success = true) {
  const prompts: unknown[] = [];
  const module = {
    hasHardwareAsync: () => Promise.resolve(hardware),
    isEnrolledAsync: () => Promise.resolve(enrolled),
    supportedAuthenticationTypesAsync: () => Promise.resolve(kinds),
    authenticateAsync: (options: unknown) => {
      prompts.push(options);
      return Promise.resolve(success ? { success: true } : { success: false, error: 'user_cancel' });
    },
  } as unknown as LocalAuthenticationModule;
  return { module, prompts };
}

describe('biometrics on the phone', () => {
  it.each<[string, boolean, boolean, number[], boolean]>([
    ['a device with a finger enrolled', true, true, [1], true],
    ['a device without the sensor', false, true, [1], false],
    ['a device with nothing enrolled', true, false, [1], false],
    ['a device that names no kind', true, true, [], false],
  ])('are available on %s: %s', async (_, hardware, enrolled, kinds, available) => {
    expect(await localBiometrics(fakeModule(hardware, enrolled, kinds).module).available()).toBe(available);
  });

  it('prompt with the reason, biometrics only, asking for a confirmation, and say whether the user was recognised', async () => {
    const recognised = fakeModule(true, true, [2]);
    expect(await localBiometrics(recognised.module).authenticate('Confirma que eres tú para abrir tu Vardo')).toBe(true);
    expect(recognised.prompts).toEqual([
      expect.objectContaining({ promptMessage: 'Confirma que eres tú para abrir tu Vardo', disableDeviceFallback: true, requireConfirmation: true }),
    ]);
    const cancelled = fakeModule(true, true, [2], false);
    expect(await localBiometrics(cancelled.module).authenticate('x')).toBe(false);
  });
});
