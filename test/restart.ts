/* eslint-disable @typescript-eslint/no-require-imports -- a restart loads the modules anew, at run time */
import type * as Rntl from '@testing-library/react-native';
import type { ReactElement } from 'react';

// A restart of the whole app as the phone lives it: every module is loaded anew, and only
// what the phone keeps carries over, the app's private files (jest-expo's in-memory file
// system) and the secure storage's items (the fake of test/setup.ts). A test reaches the
// app it started only through what `startApp` hands back, never through its own imports
// (those are the modules of the first load, not of the app on screen).

/** What the phone keeps from one run of the app to the next. */
interface Kept {
  files: Map<string, Uint8Array>;
  secure: Map<string, string>;
}

interface FileSystemModule {
  Directory: new (...parts: unknown[]) => { list(): { name: string; exists: boolean }[] };
  File: new (...parts: unknown[]) => { bytesSync(): Uint8Array; write(bytes: Uint8Array): void };
  Paths: { document: unknown };
}

function fileSystem(): FileSystemModule {
  return require('expo-file-system') as FileSystemModule;
}

/** The secure storage's items as the app of this load sees them. */
export function secureItemsNow(): Map<string, string> {
  return (require('expo-secure-store') as { __items: Map<string, string> }).__items;
}

function whatThePhoneKeeps(): Kept {
  const { Directory, File, Paths } = fileSystem();
  const files = new Map<string, Uint8Array>();
  for (const entry of new Directory(Paths.document).list()) {
    if (entry instanceof File) files.set(entry.name, new Uint8Array(entry.bytesSync()));
  }
  return { files, secure: new Map(secureItemsNow()) };
}

function putBack(kept: Kept): void {
  const { File, Paths } = fileSystem();
  for (const [name, bytes] of kept.files) new File(Paths.document, name).write(bytes);
  const secure = secureItemsNow();
  secure.clear();
  for (const [key, value] of kept.secure) secure.set(key, value);
}

/** The app of one run: the testing library and the modules of that load. */
export interface RunningApp {
  rntl: typeof Rntl;
  /** A module of this run of the app, loaded as the app loaded it. */
  load<T>(path: string): T;
}

let running: RunningApp | null = null;
let freshPhone = true;

/**
 * Kills the app on screen, if any (its tree, its timers; what it had not written is lost),
 * and starts it anew on the files and secure items it left: `MyApp`, as the phone starts it.
 * The first start of a test is on a phone that never ran the app (no file, no secure item).
 */
export function startApp(): RunningApp {
  const kept: Kept = { files: new Map(), secure: new Map() };
  if (running !== null) {
    running.rntl.cleanup();
    if (!freshPhone) Object.assign(kept, whatThePhoneKeeps());
  }
  freshPhone = false;
  jest.clearAllTimers();
  jest.resetModules();
  putBack(kept);
  // The testing library of this load, whose clean-up the test calls itself: an automatic
  // one would be registered inside the test.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const rntl = require('@testing-library/react-native') as typeof Rntl;
  const react = require('react') as typeof import('react');
  const { MyApp } = require('@/main') as typeof import('@/main');
  rntl.render(react.createElement(MyApp) as ReactElement);
  running = { rntl, load: <T>(path: string) => require(path) as T };
  return running;
}

/**
 * The next start is on a phone that never ran the app (before each test). The previous
 * test's app is ended there, on the fake clock the next test runs.
 */
export function newPhone(): void {
  freshPhone = true;
}
