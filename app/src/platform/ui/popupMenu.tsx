import { useEffect, useState } from 'react';
import { Menu } from 'react-native-paper';

export interface PopupMenuItem<T> {
  label: string;
  value: T;
}

/** Where a menu opens: a point of the window, as a press reports it (pageX, pageY). */
export interface MenuPosition {
  x: number;
  y: number;
}

interface OpenMenu<T> {
  position: MenuPosition;
  items: readonly PopupMenuItem<T>[];
  resolve(value: T | undefined): void;
}

const ITEM_HEIGHT = 48;

/**
 * A popup menu for one view: `showPopupMenuAt` opens it at a point and answers the chosen item's
 * value, or undefined when the menu was dismissed. The view renders `menu` somewhere in its tree.
 */
export function usePopupMenu<T>() {
  const [open, setOpen] = useState<OpenMenu<T> | null>(null);

  // A view that goes while its menu is open answers "dismissed".
  useEffect(() => () => open?.resolve(undefined), [open]);

  const showPopupMenuAt = (position: MenuPosition, items: readonly PopupMenuItem<T>[]): Promise<T | undefined> =>
    new Promise((resolve) => setOpen({ position, items, resolve }));

  const finish = (value: T | undefined) => {
    open?.resolve(value);
    setOpen(null);
  };

  const menu = (
    <Menu visible={open !== null} anchor={open?.position ?? { x: 0, y: 0 }} onDismiss={() => finish(undefined)}>
      {open?.items.map((item) => (
        <Menu.Item
          key={item.label}
          title={item.label}
          accessibilityLabel={item.label}
          style={{ height: ITEM_HEIGHT }}
          onPress={() => finish(item.value)}
        />
      ))}
    </Menu>
  );

  return { menu, showPopupMenuAt };
}
