import { isJsonObject, type JsonObject, own } from '../json';
import { type Fields, readObjectList, readText, readTextList } from './read';

/** A secretary of the place: an account the owner added by its phone number. */
export class StaffMember {
  /** The secretary's account id; "" when the backend gave none. */
  declare readonly userId: string;
  declare readonly name: string;
  declare readonly phone: string;

  constructor(fields: Fields<StaffMember>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): StaffMember {
    return new StaffMember({
      userId: readText(json, 'userId'),
      name: readText(json, 'name'),
      phone: readText(json, 'phone'),
    });
  }
}

/** A renewal request that waits for the administration. */
export class PendingRenewal {
  /** The name of the plan asked for. */
  declare readonly planName: string;

  constructor(fields: Fields<PendingRenewal>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PendingRenewal {
    return new PendingRenewal({ planName: readText(json, 'planName') });
  }
}

/** The provider's subscription record, with the fields of its last application. */
export class ProviderProfile {
  /**
   * "pending", "needs_info", "rejected", "expired" or "active"; anything else (including "")
   * is a suspended account.
   */
  declare readonly state: string;
  /** The administration's note to the provider. */
  declare readonly adminNote: string;
  /** The last day of the subscription as a date key; "" for an open-ended one. */
  declare readonly until: string;
  /** A requested change of specialty that waits for approval. */
  declare readonly pendingTitle: string;
  /** Present while a renewal request waits (the answer's "renewal" is an object). */
  declare readonly renewal: PendingRenewal | undefined;
  declare readonly staff: readonly StaffMember[];
  // The fields of the last application, for filling the form again.
  declare readonly category: string;
  declare readonly name: string;
  declare readonly title: string;
  declare readonly phone: string;
  declare readonly address: string;
  declare readonly license: string;
  /** Addresses of the document images. */
  declare readonly docs: readonly string[];

  constructor(fields: Fields<ProviderProfile>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProviderProfile {
    const renewal = own(json, 'renewal');
    return new ProviderProfile({
      state: readText(json, 'state'),
      adminNote: readText(json, 'adminNote'),
      until: readText(json, 'until'),
      pendingTitle: readText(json, 'pendingTitle'),
      // Anything but an object means no request waits.
      renewal: isJsonObject(renewal) ? PendingRenewal.fromJson(renewal) : undefined,
      staff: readObjectList(json, 'staff', StaffMember.fromJson),
      category: readText(json, 'category'),
      name: readText(json, 'name'),
      title: readText(json, 'title'),
      phone: readText(json, 'phone'),
      address: readText(json, 'address'),
      license: readText(json, 'license'),
      docs: readTextList(json, 'docs'),
    });
  }
}
