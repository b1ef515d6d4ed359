// Test-only helpers (never imported by the app): a platform of recording fakes around the real
// in-memory database, and an INSERT builder that fills the NOT NULL columns a test leaves out.
import { soleWindowLock } from '../platform/window-lock/testing';
import { testInstall } from '../platform/install/testing';
import { installPlatform, type Platform } from '../platform/index';
import { memoryDatabaseOpener } from '../platform/database/testing';
import { memoryCredentials, type MemoryCredentials } from '../platform/credentials/testing';
import { testDevice } from '../platform/device/testing';
import { testDialogs, type RecordedDialogs } from '../platform/dialogs/testing';
import { testFeedback, type RecordedFeedback } from '../platform/feedback/testing';
import { testShare, type RecordedShare } from '../platform/share/testing';
import { testNetwork, type TestNetwork } from '../platform/network/testing';
import { memoryKeyValue } from '../platform/key-value/testing';

/**
 * Narrows some platform members to their recording or adjustable fakes, so a test can read what
 * was shown or played and change behaviour, such as making vibration fail. The two arrays collect
 * status bar colours and opened addresses in call order.
 */
export interface TestPlatform extends Platform {
  credentials: MemoryCredentials;
  dialogs: RecordedDialogs;
  feedback: RecordedFeedback;
  share: RecordedShare;
  network: TestNetwork;
  statusColors: string[];
  opened: string[];
}

/**
 * Builds new recorders on each call, so calling it before every test keeps records apart. It does
 * not open the store: a test passes the result to `openStore` itself. The camera fake rejects each
 * request, while the splash and orientation fakes do nothing.
 */
export function installTestPlatform(): TestPlatform {
  // The fakes push into the same arrays that the result exposes, so a test must not expect a
  // snapshot.
  const statusColors: string[] = [];
  const opened: string[] = [];
  const p: TestPlatform = {
    database: memoryDatabaseOpener(),
    credentials: memoryCredentials(),
    device: testDevice({ platform: 'web', model: 'Test', osVersion: '1', manufacturer: 'Test' }),
    dialogs: testDialogs(),
    feedback: testFeedback(),
    keepAwake: { on: async () => undefined, off: async () => undefined },
    browser: { open: async (url) => void opened.push(url) },
    share: testShare(true),
    statusBar: { setColor: async (hex) => void statusColors.push(hex) },
    splash: { hide: async () => undefined, immersive: async () => undefined },
    orientation: { lock: async () => undefined, onChange: () => () => undefined },
    camera: { getPicture: async () => Promise.reject(new Error('no camera')) },
    windowLock: soleWindowLock,
    install: testInstall(),
    network: testNetwork(),
    backButton: { listen: () => () => undefined },
    keyValue: memoryKeyValue(),
    statusColors,
    opened,
  };
  // Code under test fetches the platform through `platform()`, so it has to be installed as well
  // as returned.
  installPlatform(p);
  return p;
}

export { insertStatement } from './testRows';
