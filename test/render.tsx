import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { AppCubits } from '@/cubit/app_cubits';
import { AppCubitsProvider } from '@/cubit/app_cubits_context';
import type { DataModelListLocation } from '@/model/data_model';
import { keptData } from '@/offline/kept_data';
import { leaveOffline } from '@/offline/offline_view';
import { type EdgeInsets, SafeAreaProvider } from '@/platform/safe_area';
import { DialogHost } from '@/shell/dialog_host';
import { NoticeHost } from '@/shell/notice_host';
import { CoveredByPages, PageStackHost } from '@/shell/page_stack';

/** The phone the screens are drawn on: 412 × 915, with no system bar over the app. */
export const phoneFrame = { x: 0, y: 0, width: 412, height: 915 };
export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface AppHarness {
  cubits: AppCubits;
}

/**
 * A holder whose requests the test controls. The timer it starts at its creation (the
 * welcome screen's) is stopped after the test: the app keeps its one holder for its whole
 * life, but a test's holder must not fire into the next test.
 */
export function makeCubits(
  options: {
    getListLocations?: (id: string) => Promise<DataModelListLocation[]>;
    getMontantDu?: (idLocation: string) => Promise<string>;
  } = {},
): AppCubits {
  return stoppingTimersAfterTest(
    () =>
      new AppCubits({
        getListLocations: options.getListLocations ?? (async () => []),
        getMontantDu: options.getMontantDu ?? (async () => '0'),
      }),
  );
}

const stopTimers: (() => void)[] = [];

/** Runs `make`, and stops after the test every timer it started (fake or real). */
function stoppingTimersAfterTest<T>(make: () => T): T {
  const clear = globalThis.clearTimeout;
  const started = jest.spyOn(globalThis, 'setTimeout');
  try {
    return make();
  } finally {
    for (const { value } of started.mock.results) stopTimers.push(() => clear(value));
    started.mockRestore();
  }
}

afterEach(async () => {
  for (const stop of stopTimers.splice(0)) stop();
  // What one test's tenant left kept on the phone must not open the next test's.
  act(() => leaveOffline());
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
