/*
 * Lists the profile areas and signs the user out after a confirmation. The rows come from
 * profileItems and push their own route. The footer button opens the dialog, and "Yes" closes it,
 * shows the busy state and runs signOut with callbacks into this screen. A ref tells those
 * callbacks whether the screen is still mounted, because the user may leave while sign-out is
 * waiting.
 */
import { MaterialIcons } from '../ui/Icon';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { useStateObjects } from '../core/stateObjects';
import { colors, font } from '../core/theme';
import { preloadIdentity } from '../platform/identity';
import { UserSession } from '../session/userSession';
import { BellButton } from '../ui/BellButton';
import { useStaleSessionChecks } from '../ui/CommonAppBar';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { BusyScaffold } from '../ui/BusyScaffold';
import { PageAppBar } from '../ui/PageAppBar';
import { Divider, LongButton } from '../ui/sharedViews';
import { profileItems, type ProfileItem } from './profileItem';
import { signOut } from './signOut';

/**
 * Defined outside the screen so that its identity stays the same between renders; a component
 * created inline would be remounted each time.
 */
const Separator = () => <Divider padding={0} />;

function ProfileRow({ item }: { item: ProfileItem }) {
  const navigator = useAppNavigator();
  return (
    <Pressable
      role="button"
      accessibilityLabel={item.title}
      style={styles.row}
      onPress={() => navigator.push(item.route)}
      testID="profile-row"
    >
      <MaterialIcons name={item.icon} size={26} color={colors.navy} aria-hidden />
      <Text style={styles.rowTitle}>{item.title}</Text>
    </Pressable>
  );
}

export default function ProfileScreen(_props: ScreenProps<'/profile'>) {
  const navigator = useAppNavigator();
  const stateObjects = useStateObjects();
  const [asking, setAsking] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // A ref instead of state, because the sign-out closure must see the value at the moment it asks,
  // not the one from its render.
  const shown = useRef(true);

  useStaleSessionChecks();

  useEffect(() => {
    // Set again on each run of the effect: under React's Strict Mode the cleanup runs once before
    // a second setup, and the ref would otherwise stay false.
    shown.current = true;
    // The end-session page must open within the tap on "Yes": have its code ready.
    new UserSession()
      .hasOrrinIdentityToken()
      .then((has) => has && preloadIdentity())
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  // Handles its own errors because the dialog starts it without awaiting it. A failing identity
  // call is already caught inside signOut, so what arrives here comes from another step, such as
  // removing the stored user.
  const confirmSignOut = async () => {
    setAsking(false);
    setSigningOut(true);
    try {
      await signOut({
        endIdentitySession: () =>
          stateObjects.orrinIdentityClientProvider.endOrrinIdentitySession(),
        // Passed as a function since signOut asks twice, before ending the identity session and
        // before opening the login page, and the answer can change in between.
        isShown: () => shown.current,
        openLogin: () => navigator.pushAndRemoveAll('/login'),
      });
    } catch (error) {
      logger.error('Sign-out failed', error);
      // Only a failure lifts the busy state; after a success the login page has replaced the whole
      // stack. An unmounted screen gets no state update.
      if (shown.current) setSigningOut(false);
    }
  };

  return (
    <View style={styles.page} testID="profile-screen">
      <BusyScaffold
        busy={signingOut}
        appBar={<PageAppBar title="Profile" actions={<BellButton />} />}
      >
        <FlatList
          data={profileItems}
          keyExtractor={(item) => item.route}
          renderItem={({ item }) => <ProfileRow item={item} />}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={
            <View style={styles.footer}>
              <LongButton label="Sign Out" color={colors.red} onPressed={() => setAsking(true)} />
            </View>
          }
        />
      </BusyScaffold>
      <ConfirmDialog
        visible={asking}
        title="Sign Out"
        message="Are you sure you want to sign out?"
        confirmLabel="Yes"
        onAnswer={(yes) => (yes ? void confirmSignOut() : setAsking(false))}
        testID="sign-out-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
    minHeight: 56,
  },
  rowTitle: { ...font('semiBold'), fontSize: 16, color: colors.text, flex: 1 },
  footer: { padding: 20, paddingTop: 32 },
});
