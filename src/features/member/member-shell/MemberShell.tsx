import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveShellPicture, useIsMounted } from '@/core/api';
import { MEMBER_SHELL_TABS, type MemberShellTab, type RootStackParamList } from '@/core/navigation';
import { MemberSession, useMemberSession } from '@/core/session';
import { MaterialIcons } from '@/core/ui';
import { colors, Text, textSize } from '@/core/ui';

import {
  bundledPicture,
  initialTabOf,
  isBundledPictureName,
  targetsAfterTap,
  type ShellTargets,
} from './memberShellModels';
import { fetchShellPicture } from './memberShellRequests';
import { NAV_BAR_HEIGHT, NAV_BAR_MARGIN, type TabPageProps } from './shellLayout';
import { tabPages } from './tabPages';

type Props = NativeStackScreenProps<RootStackParamList, 'MemberShell'>;

/** The signed-in member's frame: five tab pages behind a floating bar. */
export function MemberShell({ route, navigation }: Props) {
  const params = route.params ?? {};
  const isMounted = useIsMounted();
  const [tab, setTab] = useState(() => initialTabOf(params.initialTab));
  // A page is created the first time it is shown and then stays mounted.
  const [visited, setVisited] = useState<ReadonlySet<MemberShellTab>>(() => new Set([tab]));
  const [targets, setTargets] = useState<ShellTargets>(() => ({
    branchTarget: params.initialBranchName,
    promoTarget: params.initialPromoTitle,
    activityTarget: params.openLatestActivity ?? false,
  }));
  const session = useMemberSession();
  // Without a session (a restart keeps only the token) the shell keeps what /me said itself.
  const [loadedPicture, setLoadedPicture] = useState<string | undefined>(undefined);
  const profilePicture = session ? resolveShellPicture(session.profilePictureUrl) : loadedPicture;

  useEffect(() => {
    void fetchShellPicture().then((outcome) => {
      if (outcome === null || !isMounted()) return;
      setLoadedPicture(outcome.picture);
      MemberSession.update({ profilePictureUrl: outcome.picture });
    });
  }, [isMounted]);

  const showTab = useCallback((next: MemberShellTab) => {
    setTab(next);
    setTargets((current) => targetsAfterTap(current, next));
    setVisited((current) => (current.has(next) ? current : new Set([...current, next])));
  }, []);

  // The route names the tab shown, so the browser's address follows the tab bar.
  const selectTab = useCallback(
    (next: MemberShellTab) => {
      showTab(next);
      navigation.setParams({ initialTab: next });
    },
    [navigation, showTab],
  );

  // A link opened while the shell is up names the tab to show.
  const askedTab = initialTabOf(params.initialTab);
  const [shownAsked, setShownAsked] = useState(askedTab);
  if (askedTab !== shownAsked) {
    setShownAsked(askedTab);
    if (askedTab !== tab) showTab(askedTab);
  }

  const propsFor = (name: MemberShellTab): TabPageProps => {
    switch (name) {
      case 'branches':
        return { initialBranchName: targets.branchTarget, initialPromoTitle: targets.promoTarget };
      case 'activity':
        return { openLatestOnLoad: targets.activityTarget };
      case 'checkIn':
        return { showCardRequest: params.showCardRequest };
      default:
        return {};
    }
  };

  return (
    <View style={styles.screen}>
      {MEMBER_SHELL_TABS.map((name) => {
        if (!visited.has(name)) return null;
        const { Page } = tabPages[name];
        return (
          <_TabSlot key={name} visible={name === tab}>
            <Page {...propsFor(name)} />
          </_TabSlot>
        );
      })}
      <ShellNavBar tab={tab} profilePicture={profilePicture} onSelect={selectTab} />
    </View>
  );
}

// Hidden pages keep their views, so scroll positions survive: off screen on Android,
// invisible on the web (a display:none box loses its scroll offset in browsers).
const FAR_AWAY = 30000;
const webHidden = { visibility: 'hidden' } as unknown as ViewStyle;

function _TabSlot({ visible, children }: { readonly visible: boolean; readonly children: ReactNode }) {
  const hiddenProps = visible
    ? {}
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      } as const);
  if (Platform.OS === 'web') {
    return (
      <View
        style={[StyleSheet.absoluteFill, !visible && webHidden]}
        pointerEvents={visible ? 'auto' : 'none'}
        {...hiddenProps}
      >
        {children}
      </View>
    );
  }
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.clip]}
      pointerEvents={visible ? 'auto' : 'none'}
      {...hiddenProps}
    >
      <View collapsable={false} style={[styles.fill, !visible && styles.offScreen]}>
        {children}
      </View>
    </View>
  );
}

interface NavBarProps {
  readonly tab: MemberShellTab;
  readonly profilePicture: string | undefined;
  readonly onSelect: (tab: MemberShellTab) => void;
}

function ShellNavBar({ tab, profilePicture, onSelect }: NavBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { bottom: NAV_BAR_MARGIN + insets.bottom }]} accessibilityRole="tablist">
      {MEMBER_SHELL_TABS.map((name) => {
        const item = tabPages[name];
        const selected = name === tab;
        const tint = selected ? colors.text : colors.muted;
        return (
          <Pressable
            key={item.label}
            style={[styles.item, selected && styles.itemSelected]}
            onPress={() => onSelect(name)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityHint={`Shows the ${item.label} tab`}
            accessibilityState={{ selected }}
            // react-native-web reads the aria-* form, not accessibilityState.
            aria-selected={selected}
          >
            {name === 'profile' && profilePicture !== undefined ? (
              <ProfileAvatar picture={profilePicture} selected={selected} tint={tint} />
            ) : (
              <MaterialIcons name={item.icon} size={23} color={tint} />
            )}
            <Text
              weight={selected ? 'bold' : 'medium'}
              style={[styles.label, { color: tint }]}
              numberOfLines={1}
              maxFontSizeMultiplier={1.3}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function ProfileAvatar({
  picture,
  selected,
  tint,
}: {
  readonly picture: string;
  readonly selected: boolean;
  readonly tint: string;
}) {
  const [failedPicture, setFailedPicture] = useState<string | undefined>(undefined);
  const source = isBundledPictureName(picture) ? bundledPicture(picture) : { uri: picture };
  if (source === undefined || failedPicture === picture) {
    return <MaterialIcons name="person" size={23} color={tint} testID="profile-avatar-fallback" />;
  }
  const size = selected ? 24 : 23;
  return (
    <Image
      testID="profile-avatar"
      source={source}
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: selected ? 2 : 1,
          borderColor: selected ? colors.text : colors.border,
        },
      ]}
      contentFit="cover"
      onError={() => setFailedPicture(picture)}
      accessibilityLabel="Profile picture"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  offScreen: { top: FAR_AWAY },
  bar: {
    position: 'absolute',
    left: NAV_BAR_MARGIN,
    right: NAV_BAR_MARGIN,
    height: NAV_BAR_HEIGHT,
    borderRadius: NAV_BAR_HEIGHT / 2,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'stretch',
    padding: 6,
    shadowColor: colors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    borderRadius: (NAV_BAR_HEIGHT - 12) / 2,
  },
  itemSelected: { backgroundColor: colors.navSelected },
  label: { ...textSize.micro },
  avatar: { backgroundColor: colors.skeleton },
});
