import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh, useScreenLoad } from '@/core/api';
import { pushAndWait, pushRoute } from '@/core/navigation';
import { colors, ErrorLine, RefreshControl } from '@/core/ui';
import { useShellBottomSpace } from '@/features/member/member-shell';
import { MemberProfileLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabHeader } from '@/features/member/widgets/MemberTabHeader';

import { _load, INITIAL_PROFILE, profileRoutesFor, type ProfileRouteItem } from './profileModels';
import { IdentityBlock, LogoutRow, RouteList } from './profileViews';
import { useLogout } from './useLogout';

function _openRoute({ destination }: ProfileRouteItem) {
  if (destination.name === 'HelpCenter') pushRoute('HelpCenter', destination.params);
  else pushRoute(destination.name);
}

/** The shell's Profile tab: who is signed in, the account screens, and sign-out. */
export function ProfilePage() {
  const insets = useSafeAreaInsets();
  const bottomSpace = useShellBottomSpace();
  const { data, loading, error, loaded, load, isMounted } = useScreenLoad(_load, INITIAL_PROFILE);
  const { refreshing, onRefresh } = useRefresh(load);
  const { loggingOut, _logout } = useLogout();

  // The edit page may change the name or the picture, so look again once it closes.
  const _editIdentity = async () => {
    await pushAndWait('ProfileEdit');
    if (isMounted()) await load({ isRefresh: true });
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: bottomSpace }]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.nearBlack]}
          tintColor={colors.nearBlack}
          progressViewOffset={insets.top}
        />
      }
      testID="profile-scroll"
    >
      <MemberTabHeader title="Profile" />

      {loading ? (
        <View style={styles.skeleton}>
          <MemberProfileLoadingSkeleton />
        </View>
      ) : (
        <View style={styles.sections}>
          {error !== undefined ? <ErrorLine text={error} onRetry={onRefresh} /> : null}
          <IdentityBlock data={data} loaded={loaded} onPress={() => void _editIdentity()} />
          <RouteList items={profileRoutesFor(data)} onOpen={_openRoute} />
          <LogoutRow busy={loggingOut} onPress={() => void _logout()} />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  skeleton: { marginTop: 20 },
  sections: { marginTop: 18, gap: 18 },
});
