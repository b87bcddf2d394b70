import type { ComponentType } from 'react';
import type { AppState } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { homeTabIndex } from '../core/texts/tr';
import { FixedColors, Palette, themedArgb } from '../core/theme/palette';
import { placeDetailsRoute } from '../directory/placeDetailsRoute';
import { loadPlacesMapScreen } from '../map/openPlacesMap';
import { debugLog } from '../platform/registry';
import { allowedExternalUrl, launchExternally } from '../ui/links';
import { popToFirst, push, rootNavigatorKey } from '../ui/navigation';
import type { InboxIconName } from './InboxIcon';

/** How a campaign kind looks: its fixed label, its icon and its colour (ARGB). */
export interface CampaignKindStyle {
  readonly label: string;
  readonly icon: InboxIconName;
  readonly argb: number;
}

const KIND_STYLES: Readonly<Record<string, CampaignKindStyle>> = {
  offer: { label: 'عرض', icon: 'local_offer', argb: FixedColors.campaignOffer },
  update: { label: 'تحديث', icon: 'system_update', argb: FixedColors.campaignUpdate },
  feature: { label: 'ميزة جديدة', icon: 'auto_awesome', argb: FixedColors.campaignFeature },
  maintenance: { label: 'صيانة', icon: 'engineering', argb: FixedColors.campaignMaintenance },
  alert: { label: 'تنبيه', icon: 'warning', argb: FixedColors.campaignAlert },
  health: { label: 'نصيحة صحية', icon: 'health_and_safety', argb: FixedColors.campaignHealth },
  reminder: { label: 'تذكير', icon: 'alarm', argb: FixedColors.campaignReminder },
};

/**
 * The label, icon and colour of a campaign or popup kind. The colours are the same in both
 * appearances, except that of a general announcement (any kind not listed), the primary colour.
 */
export function campaignKindStyle(kind: string): CampaignKindStyle {
  if (Object.hasOwn(KIND_STYLES, kind)) return KIND_STYLES[kind] as CampaignKindStyle;
  return { label: 'إعلان', icon: 'campaign', argb: themedArgb(Palette.primary) };
}

/** Tells the backend that a campaign was opened; the answer is not looked at. */
export async function trackCampaignOpen(state: AppState, id: string): Promise<void> {
  await state.sendRequest(apiPath`/campaigns/${id}/open`, {});
}

// The pages a campaign can open are their own chunks; the map's library never joins the home tab.
const loadFamily = (): Promise<ComponentType<object>> =>
  import('../account/FamilyScreen').then((m) => m.FamilyScreen);
const loadHealthRecord = (): Promise<ComponentType<object>> =>
  import('../account/HealthRecordScreen').then((m) => m.HealthRecordScreen);

async function showPage(load: () => Promise<ComponentType<object>>, action: string): Promise<void> {
  let page: ComponentType<object>;
  try {
    page = await load();
  } catch {
    debugLog(`campaigns: the page of "${action}" could not be loaded`);
    return;
  }
  if (rootNavigatorKey.current) void push(page, {});
}

/** The address a "link" or "update" action may open: an https address the link gate allows. */
export function campaignLink(target: string): string | undefined {
  const allowed = allowedExternalUrl(target);
  return allowed?.startsWith('https:') ? allowed : undefined;
}

/**
 * The button of a campaign note or popup: tells the backend the campaign was opened (when it has
 * an id; not waited for), then carries out the action with its target. Resolves once the action
 * has started. An action not known, a place not in the catalogue or a link that is not a secure
 * web address does nothing more.
 */
export async function runCampaignAction(
  state: AppState,
  action: string,
  target: string,
  campaignId: string,
): Promise<void> {
  if (campaignId !== '') void trackCampaignOpen(state, campaignId);
  switch (action) {
    case 'link':
    case 'update': {
      const link = campaignLink(target);
      if (link !== undefined) void launchExternally(link);
      return;
    }
    case 'place': {
      const place = state.placeById(target);
      if (place && rootNavigatorKey.current) void placeDetailsRoute(place);
      return;
    }
    case 'category':
      state.pendingCategory.set(target);
      homeTabIndex.set(0);
      await popToFirst();
      return;
    case 'bookings':
      await popToFirst();
      homeTabIndex.set(2);
      return;
    case 'family':
      await showPage(loadFamily, action);
      return;
    case 'records':
      await showPage(loadHealthRecord, action);
      return;
    case 'map':
      await showPage(loadPlacesMapScreen, action);
      return;
    default:
      return;
  }
}
