import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { deviceLockAvailable, unlockWithDeviceLock } from '@/platform/device_lock';
import { readStoredLogin } from '@/storage/credentials';
import { cardSurface } from '@/widgets/card_surface';
import { Icon } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';
import { useMountedRef } from '@/widgets/use_mounted';

import { lockedLogin, turnLockOff, turnLockOn } from './app_lock';

const lockTitle = 'Verrouillage';
const lockSubtitle = "Empreinte, visage ou verrouillage de l'écran pour se connecter";

/**
 * "Verrouillage": the remembered credentials wait for the phone's unlock before the automatic
 * sign-in. Offered only on a phone with a fingerprint, a face or a screen lock set up, and
 * once credentials are remembered. Turning it on or off asks for the unlock once: nobody
 * turns on a lock he could not open, nor turns off one he could not open.
 */
export function LockRow() {
  const mounted = useMountedRef();
  const [login, setLogin] = useState<string | null>(null);
  const [on, setOn] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    const store = globals.storage;
    void Promise.all([deviceLockAvailable(), readStoredLogin(store)]).then(
      ([available, remembered]) => {
        if (!mounted.current || !available || remembered === null) return;
        setLogin(remembered);
        setOn(lockedLogin(store) === remembered);
      },
      () => {
        // Not offered.
      },
    );
  }, [mounted]);

  if (login === null) return null;

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    const store = globals.storage;
    try {
      // Either way the phone's owner unlocks first: whoever holds the phone must not take
      // the lock off the remembered password any more than put on one he could not open.
      if (on) {
        if (!(await unlockWithDeviceLock('Désactiver le verrouillage'))) return;
        await turnLockOff(store);
        if (mounted.current) setOn(false);
      } else if (await unlockWithDeviceLock('Activer le verrouillage')) {
        await turnLockOn(store, login);
        if (mounted.current) setOn(true);
      }
    } catch {
      // Not written: the switch keeps showing what is stored.
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.section}>
      <Tappable
        accessibilityRole="switch"
        accessibilityLabel={lockTitle}
        accessibilityHint={lockSubtitle}
        accessibilityState={{ checked: on }}
        onPress={() => void toggle()}
        style={styles.card}
      >
        <View style={styles.leading}>
          <Icon name="lock-outline" size={24} color="rgba(0,0,0,0.54)" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{lockTitle}</Text>
          <Text style={styles.subtitle}>{lockSubtitle}</Text>
        </View>
        <Switch
          value={on}
          onValueChange={() => void toggle()}
          trackColor={{ true: AppColors.dGreen, false: '#BDBDBD' }}
          thumbColor="white"
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', paddingHorizontal: 10, paddingBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
    ...cardSurface,
  },
  leading: { minWidth: 40, marginRight: 16 },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  subtitle: { fontSize: 14, color: 'rgba(0,0,0,0.6)' },
});
