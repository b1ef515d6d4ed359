// The app's entry: the phone facilities first, then every subsystem (shell/subsystems.ts lists
// them), then the screen and the launch sequence.
import { render } from 'preact';
import './ui/app.css';
import { installWebPlatform } from './platform/web';
import { webDatabaseOpener } from './platform/database/web';
import { webCredentials } from './platform/credentials/web';
import { Capacitor } from '@capacitor/core';
import { installSubsystems } from './shell/subsystems';
import { App } from './shell/App';
import { launch } from './shell/launch';
import { registerAppShell } from './ui/serviceWorker';

// The packaged app keeps the password in the phone's own secure store; its module is not part of
// the web build's first load.
const credentials = Capacitor.isNativePlatform()
  ? (await import('./platform/credentials/native')).nativeCredentials
  : webCredentials;
installWebPlatform({ database: webDatabaseOpener, credentials });
installSubsystems();
render(<App />, document.getElementById('app')!);
void launch().finally(registerAppShell);
