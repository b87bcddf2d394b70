import { PreferenceStore } from '../platform/preferenceStore';
import { debugLog, platform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { apiBaseUrl, setApiBaseUrl } from './apiBase';
import { loadSeedCatalog } from './catalog';
import { fallbackApiBase, mainApiBase } from './config';
import {
  bodyText,
  decodeUtf8,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  own,
  type PlainObject,
  parseJson,
  type WireObject,
} from './json';
import { PrefKey } from './prefKeys';
import {
  Banner,
  type Booking,
  Category,
  City,
  type FamilyMember,
  type HealthRecord,
  type InboxNote,
  mergePopups,
  Notice,
  Place,
  type Popup,
  type ProviderBooking,
  type ProviderListing,
  type ProviderPayment,
  type ProviderProfile,
  type ProviderReview,
  type RenewalPlan,
} from './records';
import { ReadError, readList } from './records/read';
import { languageNotifier } from './texts/tr';
import { ValueNotifier } from './valueNotifier';

/** What `sendRequest` gives: the HTTP status (0 when there was no usable answer) and the answer object. */
export interface ApiResult {
  status: number;
  body: JsonObject;
}

/** The error code of a failed write: the answer's "error" text, else "generic" (always so for status 0). */
export function errorCodeOf(result: ApiResult): string {
  const code = own(result.body, 'error');
  return typeof code === 'string' && code !== '' ? code : 'generic';
}

export interface SendOptions {
  /**
   * Gives the server's status also when its answer cannot be read (with an empty body): a write
   * answered 200 happened even if its body is damaged. Without it such an answer is status 0.
   */
  keepAnsweredStatus?: boolean;
}

export type Method = 'POST' | 'PUT' | 'DELETE';

const WRITE_TIMEOUT_MS = 30_000;
const READ_TIMEOUT_MS = 8_000;
const HEALTH_TIMEOUT_MS = 6_000;

const failed = (): ApiResult => ({ status: 0, body: {} });

/**
 * The one application-wide state object and change notifier: sign-in data,
 * catalogue, the user's lists, provider data and settings. Every backend call
 * goes through it.
 */
export class AppState {
  private static current: AppState | undefined;

  static get instance(): AppState {
    AppState.current ??= new AppState();
    return AppState.current;
  }

  /** Replaces the single instance (tests start each case from a fresh state). */
  static replaceInstance(state: AppState): void {
    AppState.current = state;
  }

  private readonly listeners = new Set<() => void>();
  /** Counts notifications; screens read it through `useAppState`. */
  version = 0;

  prefs!: PreferenceStore;
  cities: City[] = [];
  categories: Category[] = [];
  places: Place[] = [];
  banners: Banner[] = [];
  notices: Notice[] = [];
  bookings: Booking[] = [];
  familyMembers: FamilyMember[] = [];
  popups: Popup[] = [];
  readonly pendingCategory = new ValueNotifier<string | null>(null);
  records: HealthRecord[] = [];
  visits: PlainObject[] = [];
  notes: InboxNote[] = [];
  complaints: PlainObject[] = [];
  unread = 0;
  supportPhone = '';
  supportWhatsapp = '';
  cityId = '';
  onboarded = false;
  favorites = new Set<string>();
  token = '';
  userName = '';
  userPhone = '';
  themeMode = 0;
  provider: ProviderProfile | undefined;
  providerPlace: ProviderListing | undefined;
  role = 'owner';
  providerBookings: ProviderBooking[] = [];
  providerReviews: ProviderReview[] = [];
  plans: RenewalPlan[] = [];
  payments: ProviderPayment[] = [];
  blockMessage: string | undefined;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get isLoggedIn(): boolean {
    return this.token !== '';
  }

  /** The chosen city, else the first city of the catalogue. */
  get currentCity(): City | undefined {
    return this.cities.find((city) => city.id === this.cityId) ?? this.cities[0];
  }

  placeById(id: string): Place | undefined {
    return this.places.find((place) => place.id === id);
  }

  // ---- start-up -------------------------------------------------------------

  /** Restores the settings, the session and the held catalogue from the stores; sends nothing. */
  async load(): Promise<void> {
    const prefs = await PreferenceStore.open(platform.preferences);
    this.prefs = prefs;

    const storedApi = prefs.getString(PrefKey.api);
    if (storedApi === mainApiBase || storedApi === fallbackApiBase) {
      setApiBaseUrl(storedApi);
    } else {
      setApiBaseUrl(mainApiBase);
      if (storedApi !== undefined) void this.storeQuietly(PrefKey.api, mainApiBase);
    }

    this.blockMessage = prefs.getString(PrefKey.blocked);
    languageNotifier.set(0);
    this.cityId = prefs.getString(PrefKey.city) ?? '';
    this.themeMode = 1;
    this.onboarded = prefs.getBool(PrefKey.onboarded) ?? false;
    this.favorites = new Set(prefs.getStringList(PrefKey.favs) ?? []);
    this.token = await this.restoreToken(prefs.isEmpty);
    this.userName = prefs.getString(PrefKey.userName) ?? '';
    this.userPhone = prefs.getString(PrefKey.userPhone) ?? '';

    await this.applyStartCatalog();
  }

  /**
   * The session token from secure storage. On a fresh install (nothing in the
   * preference store) a token left behind in the Keychain is removed.
   */
  private async restoreToken(freshInstall: boolean): Promise<string> {
    try {
      const token = await platform.secrets.get(PrefKey.token);
      if (!token) return '';
      // A token that cannot travel in a header would make every request fail.
      if (freshInstall || !isHeaderToken(token)) {
        await platform.secrets.remove(PrefKey.token);
        return '';
      }
      return token;
    } catch {
      debugLog('secure storage: token not readable');
      return '';
    }
  }

  /**
   * The stored catalogue, else the built-in one. A stored copy that no longer
   * applies is removed so that it cannot keep the app from starting.
   */
  private async applyStartCatalog(): Promise<void> {
    const stored = this.prefs.getString(PrefKey.catalog);
    if (stored !== undefined) {
      if (this.tryApplyCatalogText(stored)) return;
      await this.removeQuietly(PrefKey.catalog);
    }
    if (this.tryApplyCatalogText(await loadSeedCatalog())) return;
    this.cities = [];
    this.categories = [];
    this.places = [];
    this.banners = [];
    this.notices = [];
  }

  private tryApplyCatalogText(text: string): boolean {
    try {
      const value = parseJson(text);
      if (!isJsonObject(value)) return false;
      this.applyCatalog(value);
      return true;
    } catch {
      return false;
    }
  }

  async setCity(id: string): Promise<void> {
    this.cityId = id;
    await this.prefs.setString(PrefKey.city, id);
    this.notify();
  }

  async setLanguage(index: number): Promise<void> {
    languageNotifier.set(index);
    await this.prefs.setInt(PrefKey.lang, index);
    this.notify();
  }

  async completeOnboarding(cityId: string, languageIndex: number): Promise<void> {
    await this.setLanguage(languageIndex);
    await this.setCity(cityId);
    this.onboarded = true;
    await this.prefs.setBool(PrefKey.onboarded, true);
    this.notify();
  }

  // ---- backend client -------------------------------------------------------

  requestHeaders(): Record<string, string> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token !== '') headers.authorization = `Bearer ${this.token}`;
    return headers;
  }

  private send(request: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> }) {
    return platform.http.send({ headers: this.requestHeaders(), ...request });
  }

  /** GET below the API root with the request headers; rejects on no answer or time-out. */
  getFromApi(path: string, timeoutMs = READ_TIMEOUT_MS): Promise<HttpResponse> {
    return this.send({ url: apiBaseUrl() + path, method: 'GET', timeoutMs });
  }

  /** A write: never raises; every failure is status 0 with an empty object. */
  async sendRequest(
    path: string | null,
    body: WireObject,
    method: string = 'POST',
    options: SendOptions = {},
  ): Promise<ApiResult> {
    if (path === null) return failed();
    let answered = 0;
    const unreadable = (): ApiResult =>
      options.keepAnsweredStatus ? { status: answered, body: {} } : failed();
    try {
      const verb: Method = method === 'PUT' ? 'PUT' : method === 'DELETE' ? 'DELETE' : 'POST';
      const response = await this.send({
        url: apiBaseUrl() + path,
        method: verb,
        body: verb === 'DELETE' ? undefined : bodyText(body),
        timeoutMs: WRITE_TIMEOUT_MS,
      });
      answered = response.status;
      const text = decodeUtf8(response.bytes);
      this.handleStatus(response.status, text);
      const value = parseJson(text);
      if (!isJsonObject(value)) return unreadable();
      return { status: response.status, body: value };
    } catch {
      return unreadable();
    }
  }

  /** Sees every answer to a write, the catalogue and the time slots: a switch-off blocks the app. */
  handleStatus(status: number, body: string): void {
    let block: string | undefined;
    if (status === 403) {
      try {
        const value = parseJson(body);
        if (isJsonObject(value) && own(value, 'error') === 'app_off') {
          const message = own(value, 'message') ?? null;
          if (message === null || message === '') block = 'app_off';
          else if (typeof message === 'string') block = message;
        }
      } catch {
        block = undefined;
      }
    }
    if (block === undefined && status === 0) return;
    if (block === this.blockMessage) return;
    this.blockMessage = block;
    if (block === undefined) void this.removeQuietly(PrefKey.blocked);
    else void this.storeQuietly(PrefKey.blocked, block);
    this.notify();
  }

  /** Stores a preference; a failed write is logged, never raised (the in-memory value holds). */
  async storeQuietly(key: string, value: string): Promise<void> {
    try {
      await this.prefs.setString(key, value);
    } catch {
      debugLog(`preferences: "${key}" not stored`);
    }
  }

  async removeQuietly(key: string): Promise<void> {
    try {
      await this.prefs.remove(key);
    } catch {
      debugLog(`preferences: "${key}" not removed`);
    }
  }

  // ---- catalogue ------------------------------------------------------------

  /** Applies a catalogue object; throws on one it cannot read (lists applied before the failure stay). */
  applyCatalog(catalogue: JsonObject): void {
    const cities = own(catalogue, 'cities');
    if (!Array.isArray(cities) || cities.length === 0) throw new ReadError('no cities');
    this.cities = readList(cities, City.fromJson);
    this.categories = readList(own(catalogue, 'categories'), Category.fromJson);
    this.places = readList(own(catalogue, 'places'), Place.fromJson);
    this.banners = readList(own(catalogue, 'banners'), Banner.fromJson);
    this.notices = readList(own(catalogue, 'notices'), Notice.fromJson);
    this.popups = mergePopups(this.popups, own(catalogue, 'popups'));
    const support = own(catalogue, 'support') ?? null;
    if (support !== null && !isJsonObject(support)) throw new ReadError('support');
    const phone = support === null ? undefined : own(support, 'phone');
    const whatsapp = support === null ? undefined : own(support, 'whatsapp');
    const textOf = (value: JsonValue | undefined) => {
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new ReadError('support');
      return value;
    };
    this.supportPhone = textOf(phone);
    this.supportWhatsapp = textOf(whatsapp);
    this.notify();
  }

  /** Loads the catalogue; a failed request switches to the other server once. Never raises. */
  async loadBootstrap(retried = false): Promise<void> {
    await this.bootstrapFrom(apiBaseUrl(), retried);
  }

  /**
   * One catalogue request to `base`. A failure switches away from the server this request
   * used (not from whatever is in use by then, which an overlapping load may already have
   * switched) and asks the other one.
   */
  private async bootstrapFrom(base: string, retried: boolean): Promise<void> {
    let text: string;
    try {
      const response = await this.send({
        url: `${base}/bootstrap`,
        method: 'GET',
        timeoutMs: READ_TIMEOUT_MS,
      });
      text = decodeUtf8(response.bytes);
      this.handleStatus(response.status, text);
      if (response.status !== 200) return;
      const value = parseJson(text);
      if (!isJsonObject(value)) throw new ReadError('not an object');
      this.applyCatalog(value);
    } catch {
      if (retried) return;
      const other = base === mainApiBase ? fallbackApiBase : mainApiBase;
      await this.setApiBase(other);
      await this.bootstrapFrom(other, true);
      return;
    }
    // The server answered: a store that cannot keep the copy is no reason to fail over.
    await this.storeQuietly(PrefKey.catalog, text);
    if (apiBaseUrl() === fallbackApiBase) void this.checkMainServer();
  }

  /** Switches every later request to the address; a failed write of "api" is logged. */
  async setApiBase(address: string): Promise<void> {
    setApiBaseUrl(address);
    await this.storeQuietly(PrefKey.api, address);
  }

  /** Asks the main server whether it is back; switches to it when it answers "ok". */
  async checkMainServer(): Promise<void> {
    try {
      const response = await platform.http.send({
        url: `${mainApiBase}/health`,
        method: 'GET',
        headers: {},
        timeoutMs: HEALTH_TIMEOUT_MS,
      });
      if (response.status === 200 && decodeUtf8(response.bytes).includes('ok')) {
        await this.setApiBase(mainApiBase);
      }
    } catch {
      // The main server stays out of use until the next check.
    }
  }

  // ---- places ---------------------------------------------------------------

  /** The places of one category in the current city, in catalogue order. */
  placesOfKind(kind: string): Place[] {
    const cityId = this.currentCity?.id;
    return this.places.filter((place) => place.category === kind && place.city === cityId);
  }
}

/** A bearer token that can be sent as a header value: a non-empty text of visible ASCII only. */
export function isHeaderToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token);
}
