/*
 * Asks the user for one profile name and hands it back as a promise. The dialog keeps the
 * highlighted name and the open state of its list to itself; nothing reaches the caller until "OK"
 * passes the name on. The host's `close` serves directly as that callback, so one press both
 * closes the dialog and settles the promise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appNavigatorKey } from '../../platform/ui/overlays';
import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';

export const PICKER_TITLE = 'Select a Profile';

/**
 * The profile picker: a drop-down of the names that shows the selected one, and "OK", which
 * closes with it. The list opens inside the dialog, under the field.
 */
export function ProfilePickerDialog({
  names,
  preselected,
  onOk,
}: {
  /**
   * The names double as React keys in the list, so each should appear once.
   */
  names: readonly string[];
  /**
   * Shown and returned by "OK" as it is, without a check that it is among `names`.
   */
  preselected: string;
  onOk: (name: string) => void;
}) {
  // The prop is read on the first render alone; a later `preselected` would not replace the user's
  // choice.
  const [selected, setSelected] = useState(preselected);
  const [open, setOpen] = useState(false);
  // Choosing a name folds the list but leaves the dialog open, so the choice can still be changed
  // before "OK".
  const choose = (name: string) => {
    setSelected(name);
    setOpen(false);
  };
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={PICKER_TITLE}>
      <AppText accessibilityRole="header" style={styles.title}>
        {PICKER_TITLE}
      </AppText>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel="Profile"
        accessibilityValue={{ text: selected }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.field}
      >
        <AppText style={styles.text}>{selected}</AppText>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.white} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} accessibilityRole="menu">
          {names.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="menuitem"
              accessibilityLabel={name}
              accessibilityState={{ selected: name === selected }}
              onPress={() => choose(name)}
              style={[styles.item, name === selected ? styles.itemSelected : null]}
            >
              <AppText style={styles.text}>{name}</AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          onPress={() => onOk(selected)}
          style={styles.action}
        >
          <AppText style={styles.actionText}>OK</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the picker above every screen: the name chosen with "OK", undefined when it was closed beside it. */
export function pickProfile(names: readonly string[], preselected: string): Promise<string | undefined> {
  // With no host mounted the answer is the same as for a closed picker, so the checkout ends
  // without an order.
  const host = appNavigatorKey.currentContext;
  if (host === null) return Promise.resolve(undefined);
  // With Leo and Mia offered and Leo preselected, tapping Mia and then "OK" gives "Mia". Closing
  // beside the dialog gives undefined even after Mia was tapped, because the choice lives only in
  // the dialog's state.
  return host.showDialog<string>((close) => (
    <ProfilePickerDialog names={names} preselected={preselected} onOk={close} />
  ));
}

const GREY = '#7F7F7F';

/**
 * `flexGrow: 0` lets a short list take just the height of its names, where a ScrollView would
 * otherwise grow; from 240 on it scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 400, maxHeight: '80%', borderRadius: 28, backgroundColor: GREY, padding: 24 },
  title: { color: colors.white, fontSize: 24, marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    paddingVertical: 8,
  },
  list: { flexGrow: 0, maxHeight: 240, marginTop: 4, borderRadius: 4, backgroundColor: '#6B6B6B' },
  item: { paddingHorizontal: 12, paddingVertical: 12 },
  itemSelected: { backgroundColor: '#5A5A5A' },
  text: { color: colors.white, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
