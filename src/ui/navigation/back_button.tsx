import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';

/** What the back control of every pushed screen reads and announces. */
export const BACK_LABEL = 'Volver';

type Props = HeaderBackButtonProps & { canGoBack?: boolean };

/**
 * The browser's app bar back control, named in Spanish; the library's own is
 * announced in English. A button rather than a link: a screen has no address
 * of its own to open elsewhere.
 */
export function BackButton({ canGoBack, href: _href, ...props }: Props) {
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} label={BACK_LABEL} truncatedLabel={BACK_LABEL} accessibilityLabel={BACK_LABEL} />;
}
