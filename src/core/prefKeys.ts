/** Keys of the preference store. The session token lives in secure storage under `token`. */
export const PrefKey = {
  api: 'api',
  blocked: 'blocked',
  city: 'city',
  onboarded: 'onboarded',
  lang: 'lang',
  token: 'token',
  userName: 'userName',
  userPhone: 'userPhone',
  catalog: 'catalog',
  favs: 'favs',
  noteSeen: 'noteSeen',
  popupSeen: 'popupSeen',
} as const;
