import { editPlace } from './catalogEdits';
import { DEFAULT_PLANS, type ProviderData } from './routes/provider';
import { dateText, type StandinState, type User } from './state';

/** The password of every account `seedDemo` makes. */
export const DEMO_PASSWORD = 'demo123';

/** The accounts `seedDemo` makes, by role, as the README names them. */
export const DEMO_ACCOUNTS = {
  patient: { id: 'u1', name: 'علي حسن', phone: '07701112233' },
  clinicOwner: { id: 'demo-clinic', name: 'سيف الدين عبد الكريم', phone: '07702223344' },
  secretary: { id: 'demo-secretary', name: 'نور حسين', phone: '07703334455' },
  pharmacyOwner: { id: 'demo-pharmacy', name: 'هدى صالح', phone: '07704445566' },
} as const satisfies Record<string, User>;

/** The clinic and the pharmacy the demo owners run (catalogue places). */
const CLINIC = { id: 'd1', name: 'د. سيف الدين عبد الكريم', title: 'طب الأسنان', cancelHours: 3 };
const PHARMACY = 'ph1';

/** The start of a slot in Baghdad time (UTC+3 all year), as the bookings' "at" seconds. */
function startsAt(day: string, clock: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [h, min] = clock.split(':').map(Number) as [number, number];
  return Date.UTC(y, m - 1, d, h, min) / 1000 - 3 * 3600;
}

/** "16:20" as the app's 12-hour label: "4:20 م". */
function clockLabel(clock: string): string {
  const [h, m] = clock.split(':').map(Number) as [number, number];
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'ص' : 'م'}`;
}

/** An account with the shared password; one that exists (the demo patient) keeps its user. */
function account(state: StandinState, given: User): void {
  const user = state.accounts.get(given.phone)?.user ?? { ...given };
  state.accounts.set(user.phone, { password: DEMO_PASSWORD, user });
  if (!state.bookings.has(user.id)) state.bookings.set(user.id, []);
  if (!state.notes.has(user.id)) state.notes.set(user.id, { list: [], unread: 0, popups: [] });
}

/**
 * Accounts with data on every road of the app, for `npm start` (the tests start from their own
 * reset): a patient with a family member, bookings to come and past ones, a health-record page
 * and inbox notes; the owner of the dental clinic d1 with pending and confirmed bookings and
 * today's queue; a secretary of that clinic; the owner of the pharmacy ph1 with duty days. Dates
 * are counted from the stand-in's today.
 */
export function seedDemo(state: StandinState): void {
  const day = (offset: number) => dateText(state, offset);
  const today = day(0);
  const { patient, clinicOwner, secretary, pharmacyOwner } = DEMO_ACCOUNTS;
  for (const user of [patient, clinicOwner, secretary, pharmacyOwner]) account(state, user);
  const patientUser = state.accounts.get(patient.phone)?.user ?? { ...patient };

  // The patient and a daughter.
  state.family.set(patientUser.id, [
    { id: 'demo-m1', name: 'زينب علي', relation: 'بنت', birth: '2014', gender: 'f' },
  ]);
  const booking = (fields: Record<string, unknown>) => ({
    placeId: CLINIC.id,
    placeName: CLINIC.name,
    placeTitle: CLINIC.title,
    slot: '',
    time: '',
    status: 'pending',
    patient: patientUser.name,
    memberId: '',
    itemName: '',
    itemPrice: 0,
    note: '',
    adminNote: '',
    cancelledBy: '',
    at: 0,
    cancelHours: CLINIC.cancelHours,
    canChange: false,
    rated: false,
    ...fields,
  });
  state.bookings.set(patientUser.id, [
    booking({
      id: 'demo-b1',
      date: today,
      slot: '19:00',
      time: clockLabel('19:00'),
      at: startsAt(today, '19:00'),
      status: 'confirmed',
      adminNote: 'تعال قبل الموعد بعشر دقائق',
      canChange: true,
    }),
    booking({
      id: 'demo-b2',
      placeId: 'd8',
      placeName: 'د. سارة يوسف إبراهيم',
      placeTitle: 'النسائية والتوليد',
      date: day(5),
      slot: '11:20',
      at: startsAt(day(5), '11:20'),
      patient: 'زينب علي',
      memberId: 'demo-m1',
      note: 'مراجعة دورية',
      cancelHours: 24,
      canChange: true,
    }),
    booking({ id: 'demo-b3', date: day(-12), slot: '16:40', time: clockLabel('16:40'), status: 'done' }),
    booking({
      id: 'demo-b4',
      placeId: 'lab1',
      placeName: 'مختبر الحياة للتحليلات المرضية',
      placeTitle: 'تحليلات مرضية',
      date: day(-30),
      status: 'cancelled',
      cancelledBy: 'user',
      cancelHours: 1,
    }),
  ]);
  // The patient's visit today, third in the clinic's queue.
  state.queues.set('demo-b1', {
    active: true,
    started: true,
    inside: false,
    ticket: 4,
    now: 2,
    ahead: 1,
    eta: 20,
  });
  state.records.set(patientUser.id, [
    {
      id: 'demo-r1',
      memberId: '',
      kind: 'prescription',
      title: 'وصفة ضغط الدم',
      date: day(-12),
      note: 'حبة وحدة صباحاً بعد الفطور',
      file: '',
    },
    {
      id: 'demo-r2',
      memberId: 'demo-m1',
      kind: 'lab',
      title: 'تحليل دم شامل',
      date: day(-40),
      note: '',
      file: '',
    },
  ]);
  state.visits.set(patientUser.id, [
    {
      placeName: CLINIC.name,
      placeTitle: CLINIC.title,
      patient: patientUser.name,
      date: day(-12),
      memberId: '',
    },
  ]);
  state.notes.set(patientUser.id, {
    list: [
      {
        id: 'demo-n1',
        kind: 'booking',
        ref: 'demo-b1',
        title: `تأكد حجزك عند ${CLINIC.name}`,
        body: `موعدك اليوم الساعة ${clockLabel('19:00')}، لا تتأخر`,
        date: `${today}T09:00:00`,
        read: false,
      },
      {
        id: 'demo-n2',
        kind: 'campaign',
        ckind: 'offer',
        ref: 'demo-c1',
        title: 'خصم 20% على تحاليل الشتاء',
        body: 'بكل مختبرات المدينة لحد نهاية الشهر',
        date: `${day(-2)}T12:00:00`,
        read: false,
      },
      {
        id: 'demo-n3',
        kind: 'welcome',
        title: 'أهلاً بيك',
        body: 'هنا توصلك أخبار حجوزاتك',
        date: `${day(-60)}T10:00:00`,
        read: true,
      },
    ],
    unread: 2,
    popups: [],
  });

  // The clinic: the patient's visit and others, pending and confirmed, and today's queue.
  const clinicBookings = [
    {
      id: 'demo-b1',
      status: 'confirmed',
      patient: patientUser.name,
      phone: patientUser.phone,
      date: today,
      slot: '19:00',
      time: clockLabel('19:00'),
      note: '',
    },
    {
      id: 'demo-p1',
      status: 'confirmed',
      patient: 'مريم أحمد',
      phone: '07705550001',
      date: today,
      slot: '16:00',
      time: clockLabel('16:00'),
      note: '',
    },
    {
      id: 'demo-p2',
      status: 'confirmed',
      patient: 'حسن كريم',
      phone: '07705550002',
      date: today,
      slot: '16:20',
      time: clockLabel('16:20'),
      note: 'ألم بالضرس',
    },
    {
      id: 'demo-p5',
      status: 'pending',
      patient: 'رقية حسين',
      phone: '07705550005',
      date: today,
      slot: '20:00',
      time: '',
      note: '',
    },
    {
      id: 'demo-p3',
      status: 'pending',
      patient: 'سارة محمود',
      phone: '07705550003',
      date: day(1),
      slot: '17:00',
      time: '',
      note: 'تنظيف أسنان',
    },
    {
      id: 'demo-p4',
      status: 'pending',
      patient: 'عمر فاروق',
      phone: '07705550004',
      date: day(2),
      slot: '18:40',
      time: '',
      note: '',
    },
    {
      id: 'demo-p6',
      status: 'done',
      patient: 'كريم التميمي',
      phone: '07705550006',
      date: day(-1),
      slot: '17:20',
      time: clockLabel('17:20'),
      note: '',
    },
  ];
  const staff = [{ userId: secretary.id, name: secretary.name, phone: secretary.phone }];
  const clinic: ProviderData = {
    provider: {
      state: 'active',
      adminNote: '',
      until: day(75),
      category: 'doctors',
      name: CLINIC.name,
      title: CLINIC.title,
      phone: clinicOwner.phone,
      staff,
    },
    placeId: CLINIC.id,
    role: 'owner',
    bookings: clinicBookings,
    reviews: [],
    plans: DEFAULT_PLANS.map((plan) => ({ ...plan })),
    payments: [],
  };
  state.providers.set(clinicOwner.id, clinic);
  // The secretary works on the owner's own records.
  state.providers.set(secretary.id, { ...clinic, role: 'secretary' });
  state.providerQueues.set(CLINIC.id, [
    {
      id: 'demo-p1',
      ticket: 1,
      patient: 'مريم أحمد',
      time: clockLabel('16:00'),
      status: 'done',
      inside: false,
    },
    {
      id: 'demo-p2',
      ticket: 2,
      patient: 'حسن كريم',
      time: clockLabel('16:20'),
      status: 'confirmed',
      inside: true,
    },
    {
      id: 'demo-q3',
      ticket: 3,
      patient: 'يوسف البياتي',
      time: clockLabel('16:40'),
      status: 'confirmed',
      inside: false,
    },
    {
      id: 'demo-b1',
      ticket: 4,
      patient: patientUser.name,
      time: clockLabel('19:00'),
      status: 'confirmed',
      inside: false,
    },
    {
      id: 'demo-p5',
      ticket: 5,
      patient: 'رقية حسين',
      time: clockLabel('20:00'),
      status: 'pending',
      inside: false,
    },
  ]);

  // The pharmacy and its duty nights.
  state.providers.set(pharmacyOwner.id, {
    provider: {
      state: 'active',
      adminNote: '',
      until: day(200),
      category: 'pharmacies',
      name: 'صيدلية الشفاء',
      phone: pharmacyOwner.phone,
      staff: [],
    },
    placeId: PHARMACY,
    role: 'owner',
    bookings: [],
    reviews: [],
    plans: DEFAULT_PLANS.map((plan) => ({ ...plan })),
    payments: [],
  });
  editPlace(state, PHARMACY, { duty: [today, day(3), day(7), day(10)], allDay: false });
}
