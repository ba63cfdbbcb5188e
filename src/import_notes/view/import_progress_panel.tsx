import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useBlocState } from '@/bloc';
import { useTexts } from '@/l10n';
import { ImportNotesBloc } from '../bloc/import_notes_bloc';
import { ImportNotesStatus } from '../bloc/import_notes_state';

/** While sending: the bar and "已导入 X / Y"; once done: the summary and the failures' heading. */
export function ImportProgressPanel() {
  const t = useTexts();
  const { status, progress, summary } = useBlocState(ImportNotesBloc);
  if (status === ImportNotesStatus.sending) {
    return (
      <View style={styles.panel}>
        <ProgressBar
          progress={progress.total === 0 ? 0 : progress.done / progress.total}
          testID="importPage_progressBar"
          accessibilityLabel={t.notesIo.importProgressLabel}
        />
        <Text variant="bodyMedium">{t.notesIo.importProgress(progress.done, progress.total)}</Text>
      </View>
    );
  }
  if (status !== ImportNotesStatus.done || summary === null) return null;
  return (
    <View style={styles.panel}>
      <Text variant="titleMedium" testID="importPage_summary_text" accessibilityLiveRegion="polite">
        {t.notesIo.importSummary(summary.added, summary.skipped, summary.failed.length)}
      </Text>
      {summary.failed.length > 0 ? (
        <Text variant="titleSmall" accessibilityRole="header">
          {t.notesIo.failedEntries}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
});
