/*
 * Draws the Profile tab from a single load: a skeleton while it runs, then the identity block, the
 * rows and the logout row. Pulling down, retrying from the error line and coming back from the
 * edit page all end in that same load. A failed load still shows the sections, with the error
 * above them.
 */
import { StyleSheet, View } from 'react-native';

import { useRefresh, useScreenLoad } from '@/core/api';
import { pushAndWait, pushRoute } from '@/core/navigation';
import { ErrorLine, space, TabPageFrame } from '@/core/ui';
import { useShellBottomSpace } from '@/features/member/member-shell';
import { MemberProfileLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabHeader } from '@/features/member/widgets/MemberTabHeader';

import { INITIAL_PROFILE, profileRoutesFor, type ProfileRouteItem } from './profileModels';
import { loadProfile } from './profileRequests';
import { IdentityBlock, LogoutRow, RouteList } from './profileViews';
import { useLogout } from './useLogout';

/**
 * Checking the name first narrows the destination to the one kind whose `params` are passed on;
 * the other routes open without any.
 */
function openRoute({ destination }: ProfileRouteItem) {
  if (destination.name === 'HelpCenter') pushRoute('HelpCenter', destination.params);
  else pushRoute(destination.name);
}

/** The shell's Profile tab: who is signed in, the account screens, and sign-out. */
export function ProfilePage() {
  const bottomSpace = useShellBottomSpace();
  // `INITIAL_PROFILE` fills the sections when the first load fails.
  const { data, loading, error, loaded, load, isMounted } = useScreenLoad(loadProfile, INITIAL_PROFILE);
  const { refreshing, onRefresh } = useRefresh(load);
  const { loggingOut, logout } = useLogout();

  // The edit page may change the name or the picture, so look again once it closes.
  const editIdentity = async () => {
    // Resolves when the edit page closes. The tab may be gone by then, hence the check, and
    // `isRefresh` keeps the sections on screen instead of the skeleton.
    await pushAndWait('ProfileEdit');
    if (isMounted()) await load({ isRefresh: true });
  };

  return (
    <TabPageFrame
      header={<MemberTabHeader title="Profile" />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      bottomSpace={bottomSpace}
      testID="profile-scroll"
    >
      {loading ? (
        <View style={styles.skeleton}>
          <MemberProfileLoadingSkeleton />
        </View>
      ) : (
        <View style={styles.sections}>
          {error !== undefined ? <ErrorLine text={error} onRetry={onRefresh} /> : null}
          <IdentityBlock data={data} loaded={loaded} onPress={() => void editIdentity()} />
          <RouteList items={profileRoutesFor(data)} onOpen={openRoute} />
          <LogoutRow busy={loggingOut} onPress={logout} />
        </View>
      )}
    </TabPageFrame>
  );
}

const styles = StyleSheet.create({
  skeleton: { marginTop: space.xl },
  sections: { marginTop: 18, gap: 18 },
});
