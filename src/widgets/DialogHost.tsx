import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH } from '@/themes/sizes';
import { type DialogEntry, dialogStack } from '@/widgets/dialogs';

/** Draws the root's dialogs above everything else, the tab bar included. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot, dialogStack.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <DialogView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function DialogView({ entry }: { entry: DialogEntry }) {
  const dismiss = () => dialogStack.close(undefined, entry.id);
  const confirm = () => {
    // Closed first, so whatever the action opens is not under the dialog.
    dialogStack.close(undefined, entry.id);
    entry.onConfirm?.();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.centre}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityLabel={S.current.close}
          importantForAccessibility="no"
        />
        <View style={styles.card} accessibilityRole="alert" aria-modal>
          {entry.title !== '' ? <Text style={styles.title}>{entry.title}</Text> : null}
          <View style={styles.content}>
            {typeof entry.content === 'string' ? (
              <Text style={styles.contentText}>{entry.content}</Text>
            ) : (
              entry.content
            )}
          </View>
          <View style={styles.actions}>
            <DialogButton text={S.current.close} onPress={dismiss} />
            {entry.confirmText !== '' ? <DialogButton text={entry.confirmText} onPress={confirm} /> : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.dialogBarrier,
    padding: 40,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontFamily: FONT_FAMILY_BOLD, color: Colors.black87, marginBottom: 16 },
  content: { marginBottom: 16 },
  contentText: { fontSize: 16, fontFamily: FONT_FAMILY, color: Colors.black54 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    paddingHorizontal: 8,
    paddingVertical: 10,
    minWidth: 64,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontFamily: FONT_FAMILY_BOLD, color: Colors.primary },
});
