import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type DialogRequest, openDialogs } from './dialogs';
import { useBackHandler } from './use_back_handler';

function Dialog({ request }: { request: DialogRequest }) {
  const dismiss = () => {
    if (request.dismissible) request.close(undefined);
  };
  // The back button closes the dialog first, and only the dialog, whichever kind it is (a tap
  // outside closes only a dismissible one). On Android the open dialog receives the press
  // itself (onRequestClose); in the browser, whose history Back stands in for the button,
  // the dialog's handler is the latest registered, so it runs before the screen's.
  const back = () => {
    request.close(undefined);
    return true;
  };
  useBackHandler(back);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={back} statusBarTranslucent>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityLabel="Fermer"
          accessible={request.dismissible}
          testID="dialog-backdrop"
        />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{request.title}</Text>
          <ScrollView style={styles.content}>
            <Text style={styles.message}>{request.message}</Text>
          </ScrollView>
          <View style={styles.actions}>
            {request.actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={() => request.close(action.value)}
                style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the open dialogs; each is modal above everything else. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(openDialogs.subscribe, openDialogs.getSnapshot);
  return (
    <>
      {dialogs.map((request) => (
        <Dialog key={request.id} request={request} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 40,
  },
  card: {
    backgroundColor: 'white',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    elevation: 24,
  },
  title: { fontSize: 22, color: '#1D1B20', marginBottom: 16 },
  content: { flexGrow: 0 },
  message: { fontSize: 15, color: '#49454F', lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'white',
    marginLeft: 8,
  },
  actionPressed: { backgroundColor: '#EEF0FA' },
  actionLabel: { fontSize: 15, fontWeight: '600', color: '#2196F3' },
});
