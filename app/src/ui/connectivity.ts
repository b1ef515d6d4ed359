// Whether the phone has a connection, for the screens (the offline indicator). The shell keeps it
// current from the platform's network service.
import { signal } from '@preact/signals';

export const online = signal(true);
