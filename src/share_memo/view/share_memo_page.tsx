import { setStringAsync } from 'expo-clipboard';
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Switch, Text, useTheme } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { SnackBarQueue, useSnackBarQueue } from '@/auth/view/snack_bar_queue';
import { useTexts } from '@/l10n';
import { PageAppBar } from '@/navigation';
import type { CardInput } from '../layout/card_layout';
import { clipboardTextOf, imageFileNameOf } from '../texts';
import { saveCard, shareCard, type ExportOutcome } from './card_export';
import { useCardImage } from './card_image';
import { BUTTON_TARGET, PAGE_COLUMN } from '@/theme';

const SNACK = 'sharePage_snackBar';

// The browser shows its own downloads, and the share sheet its own end.
const SAYS_SO: Record<ExportOutcome, boolean> = {
  saved: true,
  downloaded: false,
  shared: false,
  cancelled: false,
};

/** "分享书摘": the memo as a picture card on paper, to save, share or copy as text. */
export function SharePage({ memo }: { memo: Memo }) {
  const theme = useTheme();
  const t = useTexts().shareMemo;
  const [dark, setDark] = useState(theme.dark);
  const [busy, setBusy] = useState(false);
  const snacks = useSnackBarQueue();
  const input: CardInput = useMemo(
    () => ({
      content: memo.content,
      bookTitle: memo.bookTitle,
      bookAuthor: memo.bookAuthor,
      paper: dark ? 'dark' : 'light',
    }),
    [memo, dark],
  );
  const { image, failed, host } = useCardImage(input);
  const say = (text: string) => snacks.show({ testID: SNACK, text });

  const exportWith = async (action: typeof saveCard) => {
    if (!image) return;
    setBusy(true);
    try {
      const outcome = await action({
        image,
        fileName: imageFileNameOf(memo.slug),
        text: clipboardTextOf(memo),
        title: t.title,
      });
      if (SAYS_SO[outcome]) say(t.saved);
    } catch {
      say(t.failed);
    } finally {
      setBusy(false);
    }
  };

  const copy = async () => {
    try {
      say((await setStringAsync(clipboardTextOf(memo))) ? t.copied : t.failed);
    } catch {
      say(t.failed);
    }
  };

  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={t.title} backTestID="sharePage_back_button" />
      <ScrollView contentContainerStyle={styles.scroll}>
        {image ? (
          <Image
            testID="sharePage_preview_image"
            accessibilityRole="image"
            accessibilityLabel={t.preview}
            source={{ uri: image.uri }}
            resizeMode="contain"
            style={[styles.preview, { aspectRatio: image.width / image.height }]}
          />
        ) : (
          <View style={styles.placeholder}>
            {failed ? (
              <Text variant="bodyMedium">{t.failed}</Text>
            ) : (
              <>
                <ActivityIndicator />
                <Text variant="bodyMedium" style={styles.wait}>
                  {t.rendering}
                </Text>
              </>
            )}
          </View>
        )}
      </ScrollView>
      <View style={[styles.actions, { borderColor: theme.colors.outlineVariant }]}>
        <View style={PAGE_COLUMN}>
          <View style={styles.paperRow}>
            <Text variant="bodyLarge" nativeID="sharePage_dark_label">
              {t.darkPaper}
            </Text>
            <Switch
              testID="sharePage_dark_switch"
              accessibilityLabel={t.darkPaper}
              value={dark}
              onValueChange={setDark}
            />
          </View>
          <View style={styles.buttons}>
            <Button
              testID="sharePage_save_button"
              mode="contained"
              disabled={!image || busy}
              onPress={() => void exportWith(saveCard)}
              style={styles.button}
              contentStyle={BUTTON_TARGET}
            >
              {t.save}
            </Button>
            <Button
              testID="sharePage_copy_button"
              mode="outlined"
              onPress={() => void copy()}
              style={styles.button}
              contentStyle={BUTTON_TARGET}
            >
              {t.copy}
            </Button>
            <Button
              testID="sharePage_share_button"
              mode="contained-tonal"
              disabled={!image || busy}
              onPress={() => void exportWith(shareCard)}
              style={styles.button}
              contentStyle={BUTTON_TARGET}
            >
              {t.share}
            </Button>
          </View>
        </View>
      </View>
      {host}
      <SnackBarQueue {...snacks} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { padding: 16, alignItems: 'center' },
  preview: { width: '100%', maxWidth: 540, borderRadius: 12 },
  placeholder: { height: 320, alignItems: 'center', justifyContent: 'center' },
  wait: { marginTop: 12 },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingBottom: 16 },
  paperRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
