import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ensureSuccess,
  errorText,
  headerSets,
  readSection,
  requireToken,
  send,
  useIsMounted,
  useRefresh,
  useScreenLoad,
} from '@/core/api';
import {
  colors,
  ErrorLine,
  PageNavBar,
  radii,
  showErrorSnack,
  showSnack,
  Text,
  RefreshControl,
} from '@/core/ui';
import {
  hasQrValue,
  MemberCardFrontFace,
  openMemberCardDialog,
  type CardValues,
} from '@/features/member/check-in';
import { MemberProfCardLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import { captureCardImages, encodeExportBytes, saveCardImage } from './cardExport';
import { showDownloadSheet } from './DownloadSheet';
import {
  buildExportBatchId,
  type DownloadSelection,
  extractProfilePictureUrl,
  cardValuesOf,
  CHECKIN_PATH,
  EMPTY_PROF_CARD,
  NO_QR_EXPORT_MESSAGE,
  PROFILE_CARD_FALLBACK_ERROR,
  PROFILE_CARD_PATH,
  type ProfCardState,
  profCardStateOf,
  savedMessage,
} from './profCardModels';

export const CARD_HINT = 'Tap to open your member card.';

async function _load(isMounted: () => boolean): Promise<ProfCardState> {
  const token = await requireToken();
  const headers = headerSets.authorisedRead(token);
  const answer = await send(PROFILE_CARD_PATH, { method: 'GET', headers });
  const member = readSection(ensureSuccess(answer, 'ok200', PROFILE_CARD_FALLBACK_ERROR), 'member');
  let picture = extractProfilePictureUrl(member);
  if (picture === undefined) {
    // A second source for the picture only: its status is not looked at, and a
    // request that fails leaves the placeholder. A member of the wrong kind still fails.
    const fallback = await send(CHECKIN_PATH, { method: 'GET', headers }).catch(() => undefined);
    if (fallback) picture = extractProfilePictureUrl(readSection(fallback.map, 'member'));
  }
  if (picture !== undefined && isMounted()) {
    // Warm the image cache so the card (and its export) draws the photo at once.
    try {
      await Image.prefetch(picture);
    } catch {
      // A picture that cannot be fetched falls back to the placeholder when drawn.
    }
  }
  return profCardStateOf(member, picture);
}

/** The member's identification card, its full-screen view and its export as image files. */
export function ProfCardPage() {
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const fetcher = useCallback(() => _load(isMounted), [isMounted]);
  const { data, loading, error, loaded, load } = useScreenLoad(fetcher, EMPTY_PROF_CARD);
  const { refreshing, onRefresh } = useRefresh(load);
  const values = useMemo(() => cardValuesOf(data, loaded), [data, loaded]);

  // A ref as well as state: two presses within one frame must not both pass the check.
  const busyRef = useRef(false);
  const sheetOpen = useRef(false);
  const [exportBusy, setExportBusy] = useState(false);
  const latest = useRef({ values, loading });
  useEffect(() => {
    latest.current = { values, loading };
  }, [values, loading]);

  const _exportCard = useCallback(
    async (selection: DownloadSelection) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setExportBusy(true);
      try {
        const card = latest.current.values;
        const images = await captureCardImages(card);
        const batch = buildExportBatchId();
        let saved = 0;
        if (selection.side === 'front' || selection.side === 'both') {
          const bytes = await encodeExportBytes(images.front, selection.format);
          if (!(await saveCardImage(bytes, batch, selection.format, 'front', card.fullName))) return;
          saved += 1;
        }
        if (selection.side === 'back' || selection.side === 'both') {
          const bytes = await encodeExportBytes(images.back, selection.format);
          // A cancel here ends the export quietly; a front saved before stays saved.
          if (!(await saveCardImage(bytes, batch, selection.format, 'back', card.fullName))) return;
          saved += 1;
        }
        const message = savedMessage(saved);
        if (message !== undefined && isMounted()) showSnack(message);
      } catch (e) {
        if (isMounted()) showErrorSnack(errorText(e));
      } finally {
        busyRef.current = false;
        if (isMounted()) setExportBusy(false);
      }
    },
    [isMounted],
  );

  const _openDownloadSheet = useCallback(async () => {
    if (latest.current.loading || busyRef.current || sheetOpen.current) return;
    // An exported card is kept and shown later: without its QR value it would be a fake.
    if (!hasQrValue(latest.current.values.qrValue)) {
      showErrorSnack(NO_QR_EXPORT_MESSAGE);
      return;
    }
    sheetOpen.current = true;
    let selection: DownloadSelection | undefined;
    try {
      selection = await showDownloadSheet(latest.current.values.fullName);
    } finally {
      sheetOpen.current = false;
    }
    if (selection !== undefined && isMounted()) await _exportCard(selection);
  }, [_exportCard, isMounted]);

  const downloadDisabled = loading || error !== undefined || exportBusy;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <PageNavBar title="Profile Card" />
      </View>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.nearBlack]}
            tintColor={colors.nearBlack}
          />
        }
        testID="profcard-scroll"
      >
        {loading ? (
          <MemberProfCardLoadingSkeleton />
        ) : (
          <View style={styles.sections}>
            {error !== undefined ? <ErrorLine text={error} onRetry={onRefresh} /> : null}
            <Text weight="bold" style={styles.label}>
              MEMBER IDENTIFICATION CARD
            </Text>
            <_ProfileCardFrontFace values={values} onOpen={() => void openMemberCardDialog(values)} />
            <_DownloadButton
              busy={exportBusy}
              disabled={downloadDisabled}
              onPress={() => void _openDownloadSheet()}
            />
            <View style={styles.note}>
              <MaterialIcons name="open-in-full" size={16} color={colors.slate} />
              <Text style={styles.noteText}>
                Show your member card at the front desk for check-in verification.
              </Text>
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** The member card front face with this page's values. */
function _ProfileCardFrontFace({
  values,
  onOpen,
}: {
  readonly values: CardValues;
  readonly onOpen: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open member card"
      accessibilityHint={CARD_HINT}
      onPress={onOpen}
      style={({ pressed }) => pressed && styles.pressedCard}
    >
      <MemberCardFrontFace values={values} hint={CARD_HINT} />
    </Pressable>
  );
}

function _DownloadButton({
  busy,
  disabled,
  onPress,
}: {
  readonly busy: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  const label = busy ? 'Preparing download...' : 'Download Card';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Saves your member card as image files"
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.download,
        disabled && !busy && styles.downloadDisabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <MaterialIcons name="download" size={20} color={colors.white} />
      )}
      <Text weight="bold" style={styles.downloadText}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  flex: { flex: 1 },
  bar: { paddingHorizontal: 16 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 12 },
  sections: { gap: 16 },
  label: { fontSize: 12, letterSpacing: 1.2, color: colors.slate },
  pressedCard: { opacity: 0.92, transform: [{ scale: 0.995 }] },
  download: {
    minHeight: 54,
    borderRadius: radii.md + 2,
    backgroundColor: colors.nearBlack,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
    marginTop: 6,
  },
  downloadDisabled: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  downloadText: { color: colors.white, fontSize: 15, letterSpacing: 0.4 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  noteText: { flex: 1, fontSize: 13.5, lineHeight: 19, color: colors.slateDark },
});
