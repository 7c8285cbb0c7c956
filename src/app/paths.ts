// Every route of the app in one place, so screens link to each other without importing each other.
export const paths = {
  /** Onboarding, until the user has granted SMS access; the shell's Home after that. */
  welcome: '/',
  home: '/tabs/home',
  activity: '/tabs/activity',
  merchants: '/tabs/merchants',
  insights: '/tabs/insights',
  more: '/tabs/more',
  scan: '/scan',
  firstScan: '/scan?first=1',
  needsALook: '/needs-a-look',
  transaction: (id: string) => `/transaction/${encodeURIComponent(id)}`,
  budgets: '/budgets',
  settings: '/settings',
  myAccounts: '/accounts',
  customRules: '/rules',
  subscriptions: '/subscriptions',
  lending: '/lending',
  ask: '/ask',
  merchant: (name: string) => `/merchant/${encodeURIComponent(name)}`,
  /** `month` is any date inside the month. */
  report: (month: Date) => `/report/${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`,
} as const;
