import { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safe_area';
import { Tappable } from '@/widgets/tappable';

import { useBackHandler } from '@/widgets/use_back_handler';

import { type DialogRequest, openDialogs } from './dialogs';

/** The drawn height of an action button, as Material draws a text button. */
const actionHeight = 40;

function Dialog({ request }: { request: DialogRequest }) {
  const insets = useSafeAreaInsets();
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
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={back}
      statusBarTranslucent
      navigationBarTranslucent
      // The browser's dialog element is named by the dialog's title.
      aria-label={request.title}
    >
      <View
        style={[
          styles.backdrop,
          {
            paddingTop: backdropGap + insets.top,
            paddingBottom: backdropGap + insets.bottom,
            paddingLeft: backdropGap + insets.left,
            paddingRight: backdropGap + insets.right,
          },
        ]}
        testID="dialog-frame"
      >
        {request.dismissible ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            testID="dialog-backdrop"
          />
        ) : (
          // A tap outside closes nothing: the scrim is no control, and says nothing.
          <View style={StyleSheet.absoluteFill} testID="dialog-backdrop" />
        )}
        <View style={styles.card} accessibilityRole="alert" aria-label={request.title}>
          <Text style={styles.title} accessibilityRole="header">
            {request.title}
          </Text>
          <ScrollView
            style={styles.content}
            // A long message scrolls; in the browser the keyboard can scroll it too.
            focusable={Platform.OS === 'web'}
          >
            <Text style={styles.message}>{request.message}</Text>
          </ScrollView>
          <View style={styles.actions}>
            {request.actions.map((action) => (
              <Tappable
                key={action.label}
                accessibilityRole="button"
                onPress={() => request.close(action.value)}
                drawn={{ height: actionHeight }}
                style={styles.action}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Tappable>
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

const backdropGap = 40;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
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
    paddingVertical: 8,
    minHeight: actionHeight,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 20,
    backgroundColor: 'white',
    marginLeft: 8,
  },
  actionLabel: { fontSize: 15, fontWeight: '600', color: '#2196F3' },
});
