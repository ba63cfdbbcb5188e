/*
 * Offers one button per export format and shows how the export is going. A press adds a request to
 * the bloc, and each new state redraws the page: the count while reading, then the result or an
 * error. The view keeps no state of its own, so the highlighted button also comes from the bloc.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, ProgressBar, Text } from 'react-native-paper';

import type { ExportFormat } from '@quillary/notes-io';
import { useBlocState, useRead } from '@/bloc';
import { useTexts } from '@/l10n';
import { PageAppBar } from '@/navigation';
import { ExportNotesBloc } from '../bloc/export_notes_bloc';
import { ExportRequested } from '../bloc/export_notes_event';
import { ExportNotesStatus } from '../bloc/export_notes_state';
import { BUTTON_TARGET, PAGE_COLUMN } from '@/theme';

/**
 * The buttons appear in this order. The test IDs are what the page's tests press.
 */
const FORMATS: { format: ExportFormat; testID: string; icon: string }[] = [
  { format: 'markdown', testID: 'exportPage_markdown_button', icon: 'language-markdown' },
  { format: 'csv', testID: 'exportPage_csv_button', icon: 'table' },
  { format: 'json', testID: 'exportPage_json_button', icon: 'code-json' },
];

export function ExportNotesView() {
  const t = useTexts();
  const bloc = useRead(ExportNotesBloc);
  const state = useBlocState(ExportNotesBloc);
  // Keyed by format and read as `label[format]`, so a format added to FORMATS needs a text here
  // too.
  const label = {
    markdown: t.notesIo.markdownButton,
    csv: t.notesIo.csvButton,
    json: t.notesIo.jsonButton,
  };

  // The three blocks below the buttons exclude one another, because each needs a different status:
  // reading, done or failure. Before the first export none is shown. The bar is indeterminate
  // since the state holds the number of memos read but no total. All buttons are disabled while an
  // export runs, and only the one whose format is being exported shows the spinner.
  return (
    <View style={styles.frame}>
      <PageAppBar title={t.notesIo.exportTitle} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="bodyLarge">{t.notesIo.exportIntro}</Text>
        <View style={styles.buttons}>
          {FORMATS.map(({ format, testID, icon }) => (
            <Button
              key={format}
              mode={state.format === format ? 'contained' : 'contained-tonal'}
              icon={icon}
              testID={testID}
              disabled={state.isRunning}
              loading={state.isRunning && state.format === format}
              onPress={() => void bloc.add(new ExportRequested(format))}
              contentStyle={BUTTON_TARGET}
            >
              {label[format]}
            </Button>
          ))}
        </View>
        {state.isRunning ? (
          <View style={styles.progress}>
            <ProgressBar
              indeterminate
              testID="exportPage_progressBar"
              accessibilityLabel={t.notesIo.exportProgress}
            />
            <Text variant="bodyMedium" accessibilityLiveRegion="polite">
              {t.notesIo.exportRead(state.read)}
            </Text>
          </View>
        ) : null}
        {state.status === ExportNotesStatus.done ? (
          <Text
            variant="titleMedium"
            testID="exportPage_done_text"
            accessibilityLiveRegion="polite"
            style={styles.result}
          >
            {state.fromCache
              ? t.notesIo.exportFromCache(state.exported)
              : t.notesIo.exportDone(state.exported)}
          </Text>
        ) : null}
        {state.status === ExportNotesStatus.failure ? (
          <HelperText type="error" visible style={styles.result}>
            {t.notesIo.exportFailed}
          </HelperText>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * PAGE_COLUMN is spread first, so the padding and gap given here win over values of the same name
 * in it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { ...PAGE_COLUMN, padding: 16, gap: 16 },
  buttons: { gap: 12 },
  progress: { gap: 8 },
  result: { marginTop: 8 },
});
