import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_scope';
import { getAverage12Provider } from '../../models/get_average_12_model';
import { getAverageProvider } from '../../models/get_average_model';
import { getBestProvider } from '../../models/get_best_model';
import { getPreviewProvider } from '../../models/get_preview_model';
import type { Penalty } from '../../models/penalty';
import { penaltyText, storedPenalty } from '../../models/penalty';
import { recordProvider } from '../../models/record_model';
import type { RecordRow } from '../../models/sql_record_model';
import { showSeries } from '../../models/series_displays';
import { sqlProvider } from '../../models/sql_record_model';
import { useRegistry, useWatch } from '../../models/use_watch';
import { destructiveRed } from '../../theme';
import { input } from '../../services/input';
import { holdPage } from '../../services/modal_page';
import { useBackCancels } from '../behaviours/back_guard';
import { dialogWidth } from '../widgets/content_width';
import { PenaltyButtons } from '../widgets/penalty_buttons';

/** A dialog as wide as the toolkit makes it on a phone, and no wider than Material's widest. */
function useDialogStyle() {
  const { width } = useWindowDimensions();
  return [styles.dialog, { width: dialogWidth(width) }];
}

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly content: ReactNode;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly testID: string;
  /** Whether confirming loses something, which its red label says; it does unless told not. */
  readonly destructive?: boolean;
  /** Choices above CANCEL and the confirming button. */
  readonly controls?: ReactNode;
}

/**
 * While `visible`, the dialog is modal: the keyboard stays in it, Escape closes it as CANCEL
 * would, and the page beneath is out of reach.
 */
function useModal(
  visible: boolean,
  onCancel: () => void,
): [host: (host: unknown) => void, actions: (actions: unknown) => void] {
  const [host, setHost] = useState<unknown>(null);
  const [actions, setActions] = useState<unknown>(null);
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(() => {
    if (!visible || host === null) return;
    // The least destructive action takes focus first, whatever controls stand above the actions.
    const releaseKeys = input.holdKeys(host, () => cancel.current(), actions);
    // Only once focus has moved into the dialog: focus on a page taken out of reach is dropped,
    // and the keys could not give it back where it was.
    const releasePage = holdPage();
    return () => {
      releasePage();
      releaseKeys();
    };
  }, [visible, host, actions]);
  return [setHost, setActions];
}

/** A dialog that warns of a loss or a failure is an alert dialog; others are plain ones. */
type DialogRole = 'dialog' | 'alertdialog';

// On the web a dialog is announced as one, named by its title and described by its text. What
// TalkBack and VoiceOver say stays as the toolkit makes it (its modal view is modal to VoiceOver).
const WEB = Platform.OS === 'web';

function dialogA11y(role: DialogRole, id: string) {
  if (!WEB) return { frame: {}, title: {}, body: {} };
  const title = `${id}title`;
  const body = `${id}body`;
  return {
    frame: {
      role,
      'aria-modal': true,
      'aria-labelledby': title,
      'aria-describedby': body,
    } as object,
    title: { nativeID: title },
    body: { nativeID: body },
  };
}

/**
 * The frame every dialog of the app shares: a tap outside leaves it open; the system back action
 * and Escape close it as `onCancel` does; while it is open the keyboard stays on its actions and
 * the page beneath is out of reach.
 */
export function ModalDialog({
  visible,
  title,
  content,
  onCancel,
  testID,
  role,
  actions,
  controls,
}: {
  visible: boolean;
  title: string;
  content: ReactNode;
  onCancel: () => void;
  testID: string;
  role: DialogRole;
  actions: ReactNode;
  /** Choices above the actions that the keyboard reaches as it reaches them. */
  controls?: ReactNode;
}) {
  const dialogStyle = useDialogStyle();
  useBackCancels(visible, onCancel);
  const [modalHost, modalActions] = useModal(visible, onCancel);
  const id = useId();
  const a11y = dialogA11y(role, id);
  return (
    <Portal>
      {/* While open, Paper's Modal answers Android's back before the page can: it cancels. */}
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onCancel}
        style={dialogStyle}
        testID={testID}
      >
        {/* One view around the whole dialog carries its role; the toolkit's own has none. */}
        <View style={styles.frame} {...a11y.frame}>
          <Dialog.Title style={styles.title} {...a11y.title}>
            {title}
          </Dialog.Title>
          <Dialog.Content {...a11y.body}>
            {typeof content === 'string' ? <Text variant="bodyMedium">{content}</Text> : content}
          </Dialog.Content>
          <View ref={modalHost}>
            {controls}
            <Dialog.Actions ref={modalActions}>{actions}</Dialog.Actions>
          </View>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * A modal confirmation. The confirming button closes it itself, so a second tap before it is
 * gone does nothing.
 */
export function ConfirmDialog({
  visible,
  title,
  content,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
  destructive = true,
  controls,
}: ConfirmDialogProps) {
  const l10n = useL10n();
  const red = destructiveRed(useTheme());
  return (
    <ModalDialog
      visible={visible}
      title={title}
      content={content}
      onCancel={onCancel}
      testID={testID}
      role={destructive ? 'alertdialog' : 'dialog'}
      controls={controls}
      actions={
        <>
          <Button onPress={onCancel} testID={`${testID}-cancel`}>
            {l10n.cancelLabel}
          </Button>
          <Button
            onPress={() => {
              // A second tap while the dialog fades out finds it closed already.
              if (visible) onConfirm();
            }}
            textColor={destructive ? red : undefined}
            labelStyle={destructive ? { color: red } : undefined}
            testID={`${testID}-confirm`}
          >
            {confirmLabel}
          </Button>
        </>
      }
    />
  );
}

/** Clears the four displays and the series; the stored records stay. */
export function DeleteAlertDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const registry = useRegistry();
  const onReset = () => {
    registry.read(getPreviewProvider).clearData();
    registry.read(getBestProvider).clearData();
    registry.read(getAverageProvider).clearData();
    registry.read(getAverage12Provider).clearData();
    registry.read(recordProvider).clearData();
    onClose();
  };
  return (
    <ConfirmDialog
      visible={visible}
      title={l10n.resetDisplayTitle}
      content={l10n.resetDisplayMessage}
      confirmLabel={l10n.resetLabel}
      onCancel={onClose}
      onConfirm={onReset}
      testID="reset-dialog"
    />
  );
}

/**
 * Deletes every stored record, then reloads the lists; nothing waits for either. The series
 * empties with them.
 */
export function DeleteAllDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const registry = useRegistry();
  useWatch(sqlProvider);
  const onDelete = () => {
    const sql = registry.read(sqlProvider);
    void sql.deleteAll();
    void sql.getData();
    // A deleted solve no longer counts.
    registry.read(recordProvider).clearData();
    showSeries(registry);
    onClose();
  };
  return (
    <ConfirmDialog
      visible={visible}
      title={l10n.deleteAllTitle}
      content={l10n.deleteAllMessage}
      confirmLabel={l10n.deleteLabel}
      onCancel={onClose}
      onConfirm={onDelete}
      testID="delete-all-dialog"
    />
  );
}

/**
 * Deletes the tapped record, or changes its penalty, then reloads the lists; nothing waits for
 * either. A solve saved in this run leaves the series with it, or changes there too.
 */
export function DeleteRecordDialog({
  row,
  visible,
  onClose,
}: {
  row: RecordRow | null;
  visible: boolean;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const registry = useRegistry();
  if (row === null) return null;
  const onDelete = () => {
    const sql = registry.read(sqlProvider);
    void sql.deleteData(row);
    void sql.getData();
    if (registry.read(recordProvider).removeRecord(row)) showSeries(registry);
    onClose();
  };
  const penalty = storedPenalty(row.penalty).penalty;
  const onPenalty = (chosen: Penalty) => {
    // A second choice while the dialog fades out finds it closed already.
    if (!visible || chosen === penalty) return;
    const sql = registry.read(sqlProvider);
    void sql.setPenalty(row, chosen);
    // Where the row now ranks among the fastest is the database's to say.
    void sql.getData();
    if (registry.read(recordProvider).changeRecord(row, chosen)) showSeries(registry);
    onClose();
  };
  return (
    <ConfirmDialog
      visible={visible}
      title={l10n.deleteRecordTitle}
      content={`${penaltyText(row.time, penalty)}   ${row.dateData}\n${row.scramble}`}
      controls={
        <View style={styles.penalty}>
          <Text variant="labelLarge" style={styles.penaltyLabel}>
            {l10n.penaltyLabel}
          </Text>
          <PenaltyButtons
            value={penalty}
            onChange={onPenalty}
            noPenaltyLabel={l10n.noPenaltyLabel}
            groupLabel={l10n.penaltyLabel}
            testID="record-penalty"
          />
        </View>
      }
      confirmLabel={l10n.deleteLabel}
      onCancel={onClose}
      onConfirm={onDelete}
      testID="delete-record-dialog"
    />
  );
}

/**
 * A message with one button that closes it; back and Escape close it too. It tells why something
 * failed or changed nothing, so it is an alert.
 */
export function MessageDialog({
  visible,
  title,
  content,
  onClose,
  testID,
}: {
  visible: boolean;
  title: string;
  content: string;
  onClose: () => void;
  testID: string;
}) {
  const l10n = useL10n();
  return (
    <ModalDialog
      visible={visible}
      title={title}
      content={content}
      onCancel={onClose}
      testID={testID}
      role="alertdialog"
      actions={
        <Button onPress={onClose} testID={`${testID}-ok`}>
          {l10n.okLabel}
        </Button>
      }
    />
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center' },
  // The toolkit sets its dialog's first child, now the frame, 24 below the top edge: the title
  // keeps that place inside the frame.
  frame: { marginTop: 0 },
  title: { marginTop: 24 },
  // Dialog.Content's sides, and the room it leaves below itself.
  penalty: { paddingHorizontal: 24, paddingBottom: 16 },
  penaltyLabel: { paddingBottom: 8 },
});
