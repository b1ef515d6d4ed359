// The uploads screen's list, as the last `ListLDR` read it.
import { signal } from '@preact/signals';
import type { UploadItem } from './items';

export const uploadItems = signal<readonly UploadItem[]>([]);
/** The filter box's text. */
export const uploadsFilter = signal('');
