import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppError, useAction, useIsMounted, useRefresh, useScreenLoad } from '@/core/api';
import {
  Button,
  colors,
  ErrorLine,
  MaterialIcons,
  PageNavBar,
  PushedPageFrame,
  radii,
  showSnack,
  space,
  Text,
  textSize,
} from '@/core/ui';
import {
  hasQrValue,
  MemberCardFrontFace,
  openMemberCardDialog,
  type CardValues,
} from '@/features/member/check-in';
import { MemberProfCardLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import { exportCardImages } from './cardExport';
import { showDownloadSheet } from './DownloadSheet';
import {
  type DownloadSelection,
  cardValuesOf,
  EMPTY_PROF_CARD,
  NO_QR_EXPORT_MESSAGE,
  savedMessage,
} from './profCardModels';
import { fetchProfileCard } from './profCardRequests';

export const CARD_HINT = 'Tap to open your member card.';

/** Warms the image cache so the card (and its export) draws the photo at once. */
async function _warmPicture(url: string): Promise<void> {
  try {
    await Image.prefetch(url);
  } catch {
    // A picture that cannot be fetched falls back to the placeholder when drawn.
  }
}

/** Saves the chosen sides and says how many were saved; a cancelled export says nothing. */
function useCardExport() {
  const exporter = useAction(exportCardImages, {
    onSuccess: (saved) => {
      const message = saved === undefined ? undefined : savedMessage(saved);
      if (message !== undefined) showSnack(message);
    },
  });
  // Busy from the sheet's opening to the export's end, so the sheet opens once at a time.
  const chooser = useAction(
    async (card: CardValues): Promise<DownloadSelection | undefined> => {
      // An exported card is kept and shown later: without its QR value it would be a fake.
      if (!hasQrValue(card.qrValue)) throw new AppError(NO_QR_EXPORT_MESSAGE);
      return showDownloadSheet(card.fullName);
    },
    {
      onSuccess: async (selection, card) => {
        if (selection !== undefined) await exporter.run(selection, card);
      },
    },
  );
  return { busy: exporter.busy, download: chooser.run };
}

/** The member's identification card, its full-screen view and its export as image files. */
export function ProfCardPage() {
  const isMounted = useIsMounted();
  const fetcher = useCallback(async () => {
    const state = await fetchProfileCard();
    if (state.profilePictureUrl !== undefined && isMounted()) await _warmPicture(state.profilePictureUrl);
    return state;
  }, [isMounted]);
  const { data, loading, error, loaded, load } = useScreenLoad(fetcher, EMPTY_PROF_CARD);
  const { refreshing, onRefresh } = useRefresh(load);
  const values = useMemo(() => cardValuesOf(data, loaded), [data, loaded]);
  const cardExport = useCardExport();

  return (
    <PushedPageFrame
      header={<PageNavBar title="Profile Card" />}
      loading={loading}
      skeleton={<MemberProfCardLoadingSkeleton />}
      skeletonScrolls
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentStyle={styles.content}
      testID="profcard-scroll"
    >
      <View style={styles.sections}>
        {error !== undefined ? <ErrorLine text={error} onRetry={onRefresh} /> : null}
        <Text weight="bold" style={styles.label}>
          MEMBER IDENTIFICATION CARD
        </Text>
        <_ProfileCardFrontFace values={values} onOpen={() => void openMemberCardDialog(values)} />
        <Button
          label={cardExport.busy ? 'Preparing download...' : 'Download Card'}
          hint="Saves your member card as image files"
          icon="download"
          busy={cardExport.busy}
          disabled={error !== undefined}
          onPress={() => void cardExport.download(values)}
          style={styles.download}
        />
        <View style={styles.note}>
          <MaterialIcons name="open-in-full" size={16} color={colors.muted} />
          <Text style={styles.noteText}>
            Show your member card at the front desk for check-in verification.
          </Text>
        </View>
      </View>
    </PushedPageFrame>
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

const styles = StyleSheet.create({
  // The bar keeps the frame's side padding; the card gets a little more room.
  content: { flexGrow: 1, paddingHorizontal: space.xl, paddingTop: space.md },
  sections: { gap: space.lg },
  label: { fontSize: textSize.caption.fontSize, letterSpacing: 1.2, color: colors.muted },
  pressedCard: { opacity: 0.92, transform: [{ scale: 0.995 }] },
  download: { marginTop: 6 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  noteText: { flex: 1, ...textSize.small, color: colors.mutedStrong },
});
