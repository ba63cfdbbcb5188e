/*
 * Shows the state of the import bloc and sends it the user's two actions, picking a file and
 * starting the import. The whole page is one list: the controls are its header and the failed
 * entries its rows, so everything scrolls together. Which controls appear follows from the status,
 * and nothing is kept in the components themselves.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, HelperText, ProgressBar, Text } from 'react-native-paper';

import type { EntryFailure } from '@quillary/notes-io';
import { useBlocState, useRead } from '@/bloc';
import { useTexts } from '@/l10n';
import { PageAppBar } from '@/navigation';
import { ImportNotesBloc } from '../bloc/import_notes_bloc';
import { PickImportFile, StartImport } from '../bloc/import_notes_event';
import { ImportNotesStatus } from '../bloc/import_notes_state';
import { ImportProgressPanel } from './import_progress_panel';
import { BUTTON_TARGET, PAGE_COLUMN } from '@/theme';

// The failed entries can run to thousands, so the page is a list of them under its controls.
export function ImportNotesView() {
  const t = useTexts();
  const state = useBlocState(ImportNotesBloc);
  // Rows appear only once the import is done. Before that, the preview gives just the number of
  // unreadable entries, and the list is empty under its header.
  const failures = state.status === ImportNotesStatus.done ? (state.summary?.failed ?? []) : [];
  return (
    <View style={styles.frame}>
      <PageAppBar title={t.notesIo.importTitle} />
      <FlatList
        data={failures}
        keyExtractor={(failure) => String(failure.number)}
        renderItem={({ item }) => <FailedEntry failure={item} />}
        ListHeaderComponent={<ImportControls />}
        contentContainerStyle={styles.body}
        initialNumToRender={20}
      />
    </View>
  );
}

/**
 * Subscribes to the bloc by itself, as it is handed to the list as a ready element without props.
 */
function ImportControls() {
  const t = useTexts();
  const bloc = useRead(ImportNotesBloc);
  const state = useBlocState(ImportNotesBloc);
  // Needs one text for each `ImportProblem`: the lookup by `state.problem` below fails type
  // checking if a kind is missing here.
  const problems = {
    unrecognised: t.notesIo.unrecognisedFormat,
    tooLarge: t.notesIo.fileTooLarge,
    fileUnreadable: t.notesIo.fileReadFailed,
    serviceUnreadable: t.notesIo.serviceReadFailed,
  };
  // The plan stays in the state during and after sending, so it is the check for `ready` that
  // takes the preview and start button away. Picking is blocked only while busy, so another file
  // can be chosen after a refusal, a preview or a finished import. While reading, the text names
  // the file until the first memos of the service are counted, then shows that count.
  return (
    <View style={styles.controls}>
      <Text variant="bodyLarge">{t.notesIo.importIntro}</Text>
      <Button
        mode="contained-tonal"
        icon="file-upload-outline"
        testID="importPage_pick_button"
        disabled={state.isBusy}
        onPress={() => void bloc.add(new PickImportFile())}
        style={styles.pick}
        contentStyle={BUTTON_TARGET}
      >
        {t.notesIo.pickButton}
      </Button>
      {state.fileName !== null ? (
        <Text variant="bodyMedium" numberOfLines={1} testID="importPage_fileName_text">
          {state.fileName}
        </Text>
      ) : null}
      {state.status === ImportNotesStatus.reading ? (
        <View style={styles.progress}>
          <ProgressBar indeterminate accessibilityLabel={t.notesIo.fileRead} />
          <Text variant="bodyMedium">
            {state.read > 0 ? t.notesIo.exportRead(state.read) : t.notesIo.fileRead}
          </Text>
        </View>
      ) : null}
      {state.status === ImportNotesStatus.refused && state.problem !== null ? (
        <HelperText type="error" visible testID="importPage_problem_text">
          {problems[state.problem]}
        </HelperText>
      ) : null}
      {state.plan !== null && state.status === ImportNotesStatus.ready ? (
        <>
          <Text variant="titleMedium" testID="importPage_preview_text">
            {t.notesIo.importPreview(
              state.plan.bookCount,
              state.plan.memoCount,
              state.plan.duplicateCount,
            )}
          </Text>
          {state.plan.failures.length > 0 ? (
            <Text variant="bodyMedium" testID="importPage_unreadable_text">
              {t.notesIo.importUnreadable(state.plan.failures.length)}
            </Text>
          ) : null}
          <Button
            mode="contained"
            icon="upload"
            testID="importPage_start_button"
            onPress={() => void bloc.add(new StartImport())}
            style={styles.pick}
            contentStyle={BUTTON_TARGET}
          >
            {t.notesIo.startButton}
          </Button>
        </>
      ) : null}
      <ImportProgressPanel />
    </View>
  );
}

/**
 * Joins the entry's number with the text for its reason, so entry 6 with a bad metadata line reads
 * 第 6 条：无法识别的标注信息.
 */
function FailedEntry({ failure }: { failure: EntryFailure }) {
  const t = useTexts();
  return (
    <Text variant="bodyMedium" style={styles.failure} testID="importPage_failedEntry_text">
      {t.notesIo.failedEntry(failure.number, t.notesIo.entryFailures[failure.reason])}
    </Text>
  );
}

/**
 * In `body` the padding comes after the spread, so 16 wins over any `padding` that `PAGE_COLUMN`
 * may set.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { ...PAGE_COLUMN, padding: 16 },
  controls: { gap: 16, paddingBottom: 8 },
  pick: { alignSelf: 'flex-start' },
  progress: { gap: 8 },
  failure: { paddingVertical: 4 },
});
