export { Banner } from './Banner';
export { Booking, type BookingFields } from './Booking';
export { Category } from './Category';
export { City } from './City';
export { DayHours } from './DayHours';
export { dateKey, parseAmPmClock } from './dates';
export { FamilyMember } from './FamilyMember';
export { HealthRecord } from './HealthRecord';
export { InboxNote } from './InboxNote';
export { Notice } from './Notice';
export { Place } from './Place';
export { PlaceItem } from './PlaceItem';
export { mergePopups, Popup } from './Popup';
export { QueueStatus } from './QueueStatus';
export { Review } from './Review';
export {
  type Fields,
  ReadError,
  readFlag,
  readFlagUnlessFalse,
  readInt,
  readList,
  readObjectList,
  readRawObject,
  readReal,
  readRequiredReal,
  readRequiredText,
  readText,
  readTextList,
  readTruncated,
} from './read';
export { TimeSlot } from './TimeSlot';
