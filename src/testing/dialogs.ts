// Jest only: dialogs as a screen reader finds them, by their role and name.
import { screen } from '@testing-library/react-native';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

// The kit's dialog is a container named by its title; such containers are no
// accessibility elements of their own, so the role query of the testing
// library skips them. They are found by name, then told apart by role.
function named(name: string | RegExp): ReactTestInstance[] {
  return screen.queryAllByLabelText(name).filter((element) => element.props.role === 'dialog');
}

/** The one dialog open with this name; fails the test when there is none or more. */
export function getDialog(name: string | RegExp): ReactTestInstance {
  const found = named(name);
  if (found.length !== 1) throw new Error(`Expected one dialog named ${String(name)}, found ${found.length}`);
  return found[0];
}

/** The dialog open with this name, or null. */
export function queryDialog(name: string | RegExp): ReactTestInstance | null {
  return named(name)[0] ?? null;
}
