// The app's entry: the phone facilities first, then every subsystem (shell/subsystems.ts lists
// them), then the screen and the launch sequence.
import { render } from 'preact';
import './ui/app.css';
import { installWebPlatform } from './platform/web';
import { webDatabaseOpener } from './platform/database/web';
import { webCredentials } from './platform/credentials/web';
import { installSubsystems } from './shell/subsystems';
import { App } from './shell/App';
import { launch } from './shell/launch';
import { registerAppShell } from './ui/serviceWorker';

installWebPlatform({ database: webDatabaseOpener, credentials: webCredentials });
installSubsystems();
render(<App />, document.getElementById('app')!);
void launch().finally(registerAppShell);
