import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { AppCubits } from '@/cubit/app_cubits';
import { AppCubitsProvider } from '@/cubit/app_cubits_context';
import { DialogHost } from '@/shell/dialog_host';
import { closeAllDialogs } from '@/shell/dialogs';
import { NoticeHost } from '@/shell/notice_host';
import { CoveredByPages, PageStackHost, popAllPages } from '@/shell/page_stack';
import { clearNotices } from '@/misc/snack_bar';
import type { DataModelListLocation } from '@/model/data_model';
import { keptData } from '@/offline/kept_data';
import { leaveOffline } from '@/offline/offline_view';
import { type EdgeInsets, SafeAreaProvider } from '@/platform/safe_area';

/** The phone the screens are drawn on: 412 × 915, with no system bar over the app. */
export const phoneFrame = { x: 0, y: 0, width: 412, height: 915 };
export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface AppHarness {
  cubits: AppCubits;
}

/** A holder whose requests the test controls; its welcome timer is stopped after the test. */
export function makeCubits(
  options: {
    getListLocations?: (id: string) => Promise<DataModelListLocation[]>;
    getMontantDu?: (idLocation: string) => Promise<string>;
  } = {},
): AppCubits {
  const cubits = new AppCubits(
    { getListLocations: options.getListLocations ?? (async () => []) },
    options.getMontantDu ?? (async () => '0'),
  );
  createdCubits.push(cubits);
  return cubits;
}

const createdCubits: AppCubits[] = [];

afterEach(async () => {
  for (const cubits of createdCubits.splice(0)) cubits.dispose();
  act(() => {
    closeAllDialogs();
    popAllPages();
    clearNotices();
    // What one test's tenant left kept on the phone must not open the next test's.
    leaveOffline();
  });
  await keptData().erase();
});

/**
 * Renders a screen as the app does: under the navigation holder, with the page stack,
 * the notices and the dialogs drawn above it, on a phone whose system bars cover `insets`.
 */
export function renderWithApp(
  ui: ReactElement,
  {
    cubits = makeCubits(),
    insets = noInsets,
    ...options
  }: { cubits?: AppCubits; insets?: EdgeInsets } & RenderOptions = {},
) {
  const result = render(
    <SafeAreaProvider initialMetrics={{ frame: phoneFrame, insets }}>
      <AppCubitsProvider cubits={cubits}>
        <View style={{ flex: 1 }}>
          <CoveredByPages>{ui}</CoveredByPages>
          <PageStackHost />
          <NoticeHost />
          <DialogHost />
        </View>
      </AppCubitsProvider>
    </SafeAreaProvider>,
    options,
  );
  return { ...result, cubits };
}

/** Advances fake timers and lets the promises they release settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises settle without moving the clock. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Presses the Android system back button. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
