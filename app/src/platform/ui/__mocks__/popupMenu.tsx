// The popup menu for component tests: the material menu measures its anchor and animates, which
// a test renderer cannot do; this one lists the items as buttons while it is open.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MenuPosition, PopupMenuItem } from '../popupMenu';

export function usePopupMenu<T>() {
  const [open, setOpen] = useState<{ items: readonly PopupMenuItem<T>[]; resolve(value: T | undefined): void } | null>(
    null,
  );
  const finish = (value: T | undefined) => {
    open?.resolve(value);
    setOpen(null);
  };
  const showPopupMenuAt = (_position: MenuPosition, items: readonly PopupMenuItem<T>[]) =>
    new Promise<T | undefined>((resolve) => setOpen({ items, resolve }));
  const menu = open ? (
    <View testID="popup-menu">
      {open.items.map((item) => (
        <Pressable key={item.label} accessibilityLabel={item.label} onPress={() => finish(item.value)}>
          <Text>{item.label}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityLabel="Dismiss menu" onPress={() => finish(undefined)} />
    </View>
  ) : null;
  return { menu, showPopupMenuAt };
}
