import { Image, Platform, type ImageProps } from 'react-native';

// The web draws a picture with a hidden <img> of its own, which carries the
// name: a role on the box around it would have the logo said twice. The phone
// says a picture only when it is an accessibility element.
const COMO_FIGURA =
  Platform.OS === 'web' ? {} : { accessible: true, accessibilityRole: 'image' as const };

/** The operator's logo, which a screen reader says once, as "QUELO Odonto". */
export default function Logo(
  props: Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'accessibilityRole'>,
) {
  return <Image {...props} {...COMO_FIGURA} accessibilityLabel="QUELO Odonto" />;
}
