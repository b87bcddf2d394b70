import type { HealthRecord } from '../core/records';
import { debugLog } from '../platform/registry';
import { push } from '../ui/navigation';

/** Shows the page's photo on its own page; its code is fetched on the first opening. */
export async function openRecordPhoto(record: HealthRecord): Promise<void> {
  let page: typeof import('./RecordPhotoPage').RecordPhotoPage;
  try {
    page = (await import('./RecordPhotoPage')).RecordPhotoPage;
  } catch {
    debugLog('records: the photo page could not be loaded');
    return;
  }
  await push(page, { record });
}
