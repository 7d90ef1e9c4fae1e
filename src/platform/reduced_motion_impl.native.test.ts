import { accessibilityReducedMotion, type ReduceMotionSource } from './reduced_motion_impl.native';

function fakeAccessibility() {
  let answer!: (enabled: boolean) => void;
  let handler: ((enabled: boolean) => void) | null = null;
  const source: ReduceMotionSource = {
    isReduceMotionEnabled: () => new Promise((resolve) => (answer = resolve)),
    addEventListener: (_event, h) => {
      handler = h;
      return { remove: () => (handler = null) };
    },
  };
  return { source, answer: (enabled: boolean) => answer(enabled), change: (enabled: boolean) => handler?.(enabled) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('phone reduced motion', () => {
  it('is off until the system answers, then follows the answer and each change', async () => {
    const system = fakeAccessibility();
    const setting = accessibilityReducedMotion(system.source);
    const heard: boolean[] = [];
    setting.subscribe((value) => heard.push(value));
    expect(setting.current()).toBe(false);

    system.answer(true);
    await settle();
    system.change(false);
    expect(heard).toEqual([true, false]);
    expect(setting.current()).toBe(false);
  });

  it('keeps a change that arrived before the first answer', async () => {
    const system = fakeAccessibility();
    const setting = accessibilityReducedMotion(system.source);
    system.change(true);
    system.answer(false);
    await settle();
    expect(setting.current()).toBe(true);
  });
});
