import type { Observable } from './observable';
import { getLocaleProvider } from './singletons';

/**
 * The long-lived state holders of the root, in their fixed order. Each is
 * created on first lookup and lives as long as the root.
 */
export type HolderName =
  | 'RemoteConfigProvider'
  | 'LocationProvider'
  | 'LocaleProvider'
  | 'HijriCorrectionProvider'
  | 'HomeViewProviders'
  | 'RemoteNotificationsProvider'
  | 'DonationProvider'
  | 'QuranDatabase'
  | 'DuaPreferenceViewModel'
  | 'QuranPreferenceViewModel'
  | 'TimerProvider'
  | 'SalatTimeProvider'
  | 'WaktTimeProvider'
  | 'LocalNotificationViewModel'
  // Outer layer of the dua module around the list above.
  | 'MyDatabase'
  | 'DuaViewModel'
  // Looked up by the screens that show the prayer log.
  | 'PrayerLogProvider';

export const holderOrder: readonly HolderName[] = [
  'RemoteConfigProvider',
  'LocationProvider',
  'LocaleProvider',
  'HijriCorrectionProvider',
  'HomeViewProviders',
  'RemoteNotificationsProvider',
  'DonationProvider',
  'QuranDatabase',
  'DuaPreferenceViewModel',
  'QuranPreferenceViewModel',
  'TimerProvider',
  'SalatTimeProvider',
  'WaktTimeProvider',
  'LocalNotificationViewModel',
];

type Factory = (pm: ProviderManager) => Observable;

/** The dua module's layer around the root (its preference holder is shared). */
export const outerHolderOrder: readonly HolderName[] = ['DuaPreferenceViewModel', 'MyDatabase', 'DuaViewModel'];

/** Factories of the holders that exist; modules register theirs at start-up. */
const factories = new Map<HolderName, Factory>([['LocaleProvider', () => getLocaleProvider()]]);

/** Holders created at once rather than on first lookup. */
const eager = new Set<HolderName>();

export function registerHolder(name: HolderName, factory: Factory, options: { eager?: boolean } = {}): void {
  factories.set(name, factory);
  if (options.eager) eager.add(name);
}

export class ProviderManager {
  private created = new Map<HolderName, Observable>();
  /** Holders owned by this root (not the run's singletons), closed at teardown. */
  private owned = new Set<Observable>();

  constructor() {
    for (const name of holderOrder) if (eager.has(name)) this.get(name);
  }

  has(name: HolderName): boolean {
    return factories.has(name);
  }

  get<T extends Observable = Observable>(name: HolderName): T {
    let h = this.created.get(name);
    if (!h) {
      const f = factories.get(name);
      if (!f) throw new Error(`holder ${name} is not available`);
      h = f(this);
      this.created.set(name, h);
    }
    return h as T;
  }

  /** Marks a holder as belonging to this root so `dispose` closes it. */
  own<T extends Observable>(h: T): T {
    this.owned.add(h);
    return h;
  }

  /** The holders that exist, in their fixed order. */
  getProviders(): { name: HolderName; holder: Observable }[] {
    return holderOrder.filter((n) => factories.has(n)).map((name) => ({ name, holder: this.get(name) }));
  }

  dispose(): void {
    for (const h of this.owned) h.dispose();
    this.owned.clear();
    this.created.clear();
  }
}
