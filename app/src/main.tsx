import { render } from 'preact';
import './ui/app.css';
import { installWebPlatform } from './platform/web';
import { webDatabaseOpener } from './platform/database/web';
import { webCredentials } from './platform/credentials/web';
import { App } from './ui/App';
import { launch } from './session/launch';
import { registerAppShell } from './ui/serviceWorker';

installWebPlatform({ database: webDatabaseOpener, credentials: webCredentials });
render(<App />, document.getElementById('app')!);
void launch().finally(registerAppShell);
