/*
 * Lists one profile's folder and draws it as a grid, with uploads, deletions and the profile
 * picture handled from the same page. The listing is held in state as a promise that useAsyncValue
 * turns into pending, error or value, so storing a new promise is how the grid is refreshed.
 * Uploads and deletions both end by doing that, whether they succeed or fail. While an upload
 * runs, the progress indicator takes the grid's place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../../platform/errorText';
import { usePopupMenu } from '../../platform/ui/popupMenu';
import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import { deleteProfileImage } from '../../services/account/profileImages';
import { profileFolder } from '../../services/account/storageKeys';
import type { AppRoutes } from '../routes';
import { confirmInDialog } from '../shared/AlertDialog';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { NetworkImageTile } from '../shared/NetworkImageTile';
import { TopBarPage } from '../shared/TopBarPage';
import { useAsyncValue } from '../shared/useAsyncValue';
import { bluePalette, colors } from '../theme';
import { cropAndSetProfilePicture } from './cropProfilePicture';

type ImageAction = 'delete' | 'setProfilePicture';

const GAP = 4;

/**
 * One profile's selfies in a grid: the add button uploads more, and a long press on a photo
 * deletes it or crops it into the profile picture.
 */
export function EditProfileScreen({ route }: StackScreenProps<AppRoutes, 'EditProfileScreen'>) {
  const { profileName } = route.params;
  // The initializer function keeps one service for the life of the screen instead of building one
  // with each drawing.
  const [service] = useState(() => new AccountService());
  const listFolder = () => service.listImageUrls(profileFolder(profileName), true);
  // React calls listFolder itself, on the first drawing only. Later refreshes pass the promise
  // from listFolder(), not the function.
  const [listing, setListing] = useState(listFolder);
  const [pendingUpload, setPendingUpload] = useState<Promise<number> | null>(null);
  // Photos being deleted stay out of the grid until their removal is done and the folder is listed anew.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // A ref, not state, because the callback of an older upload must see the newest value, not the
  // one from the drawing in which it was created.
  const newestUpload = useRef<Promise<number> | null>(null);
  const { menu, showPopupMenuAt } = usePopupMenu<ImageAction>();
  const listed = useAsyncValue(listing);

  const addPhotos = () => {
    const upload = service.uploadProfileImages(profileName);
    newestUpload.current = upload;
    setPendingUpload(upload);
    void upload.finally(() => {
      // The add button stays usable during an upload. If a second upload starts before the first
      // ends, the first one stops here, and the indicator remains until the second is done.
      if (newestUpload.current !== upload) return;
      setPendingUpload(null);
      setListing(listFolder());
    });
  };

  const showDeleteImageDialog = async (fileName: string) => {
    if (!(await confirmInDialog('Delete Image', 'Are you sure you want to delete this image?', 'Delete'))) return;
    // A new set is made because React would take the same set, changed in place, for no change.
    // The photo leaves the grid at once, before the storage has answered.
    setDeleting((names) => new Set(names).add(fileName));
    void deleteProfileImage(profileName, fileName).finally(() => {
      // Works from the current set and takes out only its own name, so with 1.jpg and 2.jpg both
      // being deleted, the end of one leaves the other hidden. After a failed deletion the name is
      // taken out too, and the photo can show again.
      setDeleting((names) => new Set([...names].filter((name) => name !== fileName)));
      setListing(listFolder());
    });
  };

  const showImageActionsMenu = async (fileName: string, url: string, event: GestureResponderEvent) => {
    // The menu opens at the finger's position on the page; any answer other than the two values
    // matches neither line below and changes nothing.
    const choice = await showPopupMenuAt({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }, [
      { label: 'Delete', value: 'delete' },
      { label: 'Set as Profile Picture', value: 'setProfilePicture' },
    ]);
    if (choice === 'delete') await showDeleteImageDialog(fileName);
    if (choice === 'setProfilePicture') await cropAndSetProfilePicture(profileName, url);
  };

  const body = () => {
    if (pendingUpload !== null || listed.state === 'pending')
      return <ActivityIndicator size="large" color={colors.white} style={styles.centre} testID="profile-progress" />;
    if (listed.state === 'error')
      return <AppText style={[styles.centre, styles.error]}>{'Error: ' + errorText(listed.error)}</AppText>;
    // Filtering happens with each drawing rather than on the listing, so a folder listed anew by
    // an upload also leaves out photos whose deletion is still running.
    const imageUrls = [...listed.value].filter(([fileName]) => !deleting.has(fileName));
    return (
      <FlatList
        data={imageUrls}
        keyExtractor={([fileName]) => fileName}
        numColumns={2}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item: [fileName, url] }) => (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={fileName}
            accessibilityHint="Long press for the photo's actions"
            onLongPress={(event) => void showImageActionsMenu(fileName, url, event)}
            style={styles.cell}
          >
            <NetworkImageTile url={url} />
          </Pressable>
        )}
      />
    );
  };

  // The button and the menu stand outside body(), so they stay in place while the indicator or an
  // error is shown.
  return (
    <TopBarPage title={`Edit Profile: ${profileName}`} barColor={colors.black}>
      <View style={styles.column}>{body()}</View>
      <Pressable accessibilityRole="button" accessibilityLabel="Add photos" onPress={addPhotos} style={styles.fab}>
        <MaterialIcons name="add" size={24} color={colors.white} />
      </Pressable>
      {menu}
    </TopBarPage>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center' },
  centre: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  error: { color: colors.white, fontSize: 14, textAlign: 'center', paddingTop: 48 },
  grid: { padding: 8, gap: GAP },
  row: { gap: GAP },
  // Half the row each, so that a photo alone on the last row keeps the size of the others.
  cell: { flex: 1 / 2, aspectRatio: 1, backgroundColor: colors.card },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: bluePalette[500],
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
