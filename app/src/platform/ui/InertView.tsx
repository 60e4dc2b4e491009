import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * A view whose content takes neither the focus nor input while `inert`, such as a pager's pages
 * off screen: hidden from assistive technology alone, their buttons would still take the keyboard's
 * focus in a browser. React Native for the web does not pass the attribute on, so it is set here.
 */
export function InertView({
  inert,
  style,
  children,
}: {
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const view = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (view.current as unknown as HTMLElement | null)?.toggleAttribute('inert', inert);
  }, [inert]);
  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
}
