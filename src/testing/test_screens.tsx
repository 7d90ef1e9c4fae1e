// Jest only: screens that only a test knows, bound beside (or over) the app's own and opened by name.
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ScreenBindings, ScreenControls, ScreenOpener, ShortcutScreen } from '../ui/navigation';

type LooseOpener = (name: string, props: unknown) => Promise<unknown>;

export interface TestScreen<P, R> {
  readonly name: string;
  /** For a navigator's `screens`, or `pushScreen`'s. */
  readonly bindings: ScreenBindings;
  /** Opens it through a screen's or the shell's opener, which only knows the app's names. */
  open(open: ScreenOpener, props: P): Promise<R | undefined>;
  /** The same, handed on as a screen that another one opens. */
  at(props: P): ShortcutScreen;
}

export function testScreen<P extends object = object, R = void>(
  name: string,
  component: ComponentType<P & ScreenControls<R>>,
): TestScreen<P, R> {
  const open = (opener: ScreenOpener, props: P) => (opener as unknown as LooseOpener)(name, props) as Promise<R | undefined>;
  return {
    name,
    bindings: { [name]: { component } },
    open,
    at: (props) => ({ openWith: (opener) => open(opener, props) }),
  };
}

/** A screen of another area: what it was opened for, and a button that closes it. */
function StandInScreen({ text, finish }: { text: string } & ScreenControls<void>) {
  return (
    <View>
      <Text>{text}</Text>
      <Pressable role="button" aria-label="Cerrar" onPress={() => finish()}>
        <Text>Cerrar</Text>
      </Pressable>
    </View>
  );
}

const standIn = testScreen<{ text: string }>('test-stand-in', StandInScreen);

/** Bound by `pushScreen` beside the app's screens. */
export const standInBindings = standIn.bindings;

/** Opens the stand-in showing `text`, where a page would open a screen of another area. */
export function standInScreen(text: string): ShortcutScreen {
  return standIn.at({ text });
}
