export { Banner } from './Banner';
export { Booking, type BookingFields } from './Booking';
export { Category } from './Category';
export { City } from './City';
export { DayHours } from './DayHours';
export { dateKey, parseAmPmClock } from './dates';
export { FamilyMember } from './FamilyMember';
export { HealthRecord } from './HealthRecord';
export { InboxNote } from './InboxNote';
export type { MapPoint } from './MapPoint';
export { Notice } from './Notice';
export { Place } from './Place';
export { PlaceItem } from './PlaceItem';
export { mergePopups, Popup } from './Popup';
export { ProviderBooking } from './ProviderBooking';
export { ListingHours, ListingItem, ProviderListing } from './ProviderListing';
export { ProviderPayment } from './ProviderPayment';
export { PendingRenewal, ProviderProfile, StaffMember } from './ProviderProfile';
export { ProviderReview } from './ProviderReview';
export { isOnGlobe, NO_POSITION, positionOrNone } from './position';
export { QueueEntry } from './QueueEntry';
export { QueueStatus } from './QueueStatus';
export { RenewalPlan } from './RenewalPlan';
export { Review } from './Review';
export {
  type Fields,
  ReadError,
  readFlag,
  readFlagUnlessFalse,
  readInt,
  readList,
  readObjectList,
  readPosition,
  readRawObject,
  readReal,
  readRequiredReal,
  readRequiredText,
  readText,
  readTextList,
  readTruncated,
} from './read';
export { TimeSlot } from './TimeSlot';
