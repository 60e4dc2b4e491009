/*
 * Draws a row of profile circles from two listings, the names to show and the names that have a
 * model, and marks a profile as trained when it is in both. Loading, failure and the list are
 * drawn in a box of the same height, so the page below does not move. Each circle then loads its
 * picture separately, and one failed picture leaves the others alone. Presses and the arrival of a
 * trained profile are passed to the owner through `actions`; the strip itself opens no page or
 * dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type GestureResponderEvent,
  Image,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import type { AccountService } from '../../services/account/AccountService';
import { NEW_PROFILE_ENTRY } from '../../services/account/storage';
import { MODELS_PREFIX } from '../../services/account/storageKeys';
import { useLayoutWidth } from '../shared/layoutWidth';
import { useRequestOnce } from '../shared/useAsyncValue';
import { useKeptScrollOffset } from '../shared/useKeptScrollOffset';
import { colors } from '../theme';

const TRAINED_RING = '#F7FB0D';

const ignoreLongPress = () => undefined;

export interface ProfileStripActions {
  onNew(): void;
  onOpen(profile: string): void;
  /**
   * The event goes along because the owner places the menu where the finger was.
   */
  onMenu(profile: string, event: GestureResponderEvent): void;
  /** The strip's data arrived with at least one trained profile. */
  onTrainedShown(): void;
}

/** A profile's circle: its picture, with the yellow ring once its AI is trained. */
function ProfileCircle({
  service,
  profile,
  trained,
  diameter,
}: {
  service: AccountService;
  profile: string;
  trained: boolean;
  diameter: number;
}) {
  const url = useRequestOnce(() => service.getProfilePictureUrl(profile));
  // Half the diameter as radius makes the square a circle: 75 wide gives 37.5. The loading, failed
  // and finished states share this size, so the row does not shift when a picture arrives.
  const size = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  if (url.state === 'pending') {
    return (
      <View style={[size, styles.centre]}>
        <ActivityIndicator color={colors.white} />
      </View>
    );
  }
  // The failure stays inside this circle; the entry around it can still be opened or held for its
  // menu.
  if (url.state === 'error') {
    return (
      <View style={[size, styles.centre]}>
        <AppText style={styles.imageError}>Error loading image</AppText>
      </View>
    );
  }
  // The ring is drawn only here, so a trained profile has none while its picture URL is pending or
  // has failed. `overflow: 'hidden'` in the circle's style cuts the square image to the round
  // shape.
  return (
    <View style={[size, styles.circle, trained ? styles.trained : null]} testID={trained ? 'trained-ring' : undefined}>
      {url.value === '' ? null : (
        <Image source={{ uri: url.value }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

function NewCircle({ diameter }: { diameter: number }) {
  return (
    <View style={[{ width: diameter, height: diameter, borderRadius: diameter / 2 }, styles.circle, styles.newCircle]}>
      <MaterialIcons name="add" size={30} color={colors.white} />
    </View>
  );
}

/**
 * The user's profiles across the page, "New" last. It waits for the profile and the model
 * listings together; each circle asks for its own picture.
 */
export function ProfileStrip({ service, actions }: { service: AccountService; actions: ProfileStripActions }) {
  const width = useLayoutWidth();
  // Sized so that four entries fit across. At a width of 400 the circle is 75 and the entry 91,
  // with 8 of padding on each side; four entries take 364, and the strip's own padding brings that
  // to 380.
  const diameter = width / 4 - 25;
  // `Promise.all` keeps the order, so the first list holds the entries to show and the second the
  // trained names. If either listing rejects, the whole strip shows the error.
  const listings = useRequestOnce(() =>
    Promise.all([service.listProfileNames(undefined, true), service.listProfileNames(MODELS_PREFIX)]),
  );
  // The owner remounts the strip on each redraw, so an offset held only in the strip's own state
  // would be lost and the list would jump back to its start.
  const scroll = useKeptScrollOffset<string>('profiles', true);

  // Reduced to a boolean, so the effect below sees one change, from false to true. `actions` is a
  // new object on each render of the owner; as a dependency it would run the effect again each
  // time.
  const trainedShown = listings.state === 'value' && listings.value[1].length > 0;
  useEffect(() => {
    if (trainedShown) actions.onTrainedShown();
    // Once, when the data arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trainedShown]);

  // Called as a function, not rendered as a component. A component defined in here would be a new
  // type on each render, and React would remount the list and its circles.
  const body = () => {
    if (listings.state === 'pending')
      return <ActivityIndicator color={colors.white} style={styles.fill} testID="profiles-loading" />;
    if (listings.state === 'error')
      return <AppText style={[styles.fill, styles.foldersError]}>Error loading folders</AppText>;
    const [names, trained] = listings.value;
    return (
      <FlatList
        {...scroll}
        data={names}
        keyExtractor={(name) => name}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        renderItem={({ item: name }) => {
          // "New" is an ordinary entry of the names, so its place in the row comes from the
          // listing, and this comparison alone decides how it looks and what a press does.
          const isNew = name === NEW_PROFILE_ENTRY;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isNew ? 'New profile' : `Profile ${name}`}
              onPress={() => (isNew ? actions.onNew() : actions.onOpen(name))}
              // Held on "New", a finger does nothing; without a handler the press would end as a tap.
              onLongPress={isNew ? ignoreLongPress : (event) => actions.onMenu(name, event)}
              style={[styles.entry, { width: diameter + 16 }]}
            >
              {isNew ? (
                <NewCircle diameter={diameter} />
              ) : (
                <ProfileCircle service={service} profile={name} trained={trained.includes(name)} diameter={diameter} />
              )}
              <AppText numberOfLines={1} style={styles.name}>
                {name}
              </AppText>
            </Pressable>
          );
        }}
      />
    );
  };

  // At a width of 400 this is 120, which leaves 45 beside the circle of 75 for the name under it.
  return <View style={{ height: width / 4 + 20 }}>{body()}</View>;
}

/**
 * React Native counts a border within the width and height, so the ring of 3 takes its room from
 * the picture and a trained circle is no larger than the others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  strip: { alignItems: 'center', paddingHorizontal: 8 },
  entry: { alignItems: 'center', paddingHorizontal: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: colors.black, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  newCircle: { borderWidth: 1, borderColor: colors.white },
  trained: { borderWidth: 3, borderColor: TRAINED_RING },
  name: { color: colors.white, fontSize: 16, fontWeight: '700', marginTop: 4 },
  imageError: { color: colors.white, fontSize: 10, textAlign: 'center' },
  foldersError: { color: colors.white, fontSize: 14, textAlign: 'center', paddingTop: 24 },
});
