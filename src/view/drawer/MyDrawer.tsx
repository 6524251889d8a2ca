import { useEffect, useState, type ReactNode } from 'react';
import {
  mdiAndroid,
  mdiCalendarMonth,
  mdiCalendarCheck,
  mdiCity,
  mdiCog,
  mdiClockEditOutline,
  mdiCommentQuestion,
  mdiHome,
  mdiAlertDecagram,
  mdiBellCogOutline,
  mdiShareVariant,
  mdiSkipPrevious,
  mdiStarCircle,
  mdiThumbUpOutline,
  mdiWeb,
} from '@mdi/js';
import { Icon } from '../../app/ui/Icon';
import { texts } from '../../app/localization';
import { useHolder } from '../../app/providersContext';
import { useObservable } from '../../app/useObservable';
import { navigationService } from '../../app/navigationService';
import { ports } from '../../platform/ports';
import { DrawerProvider } from './DrawerProvider';
import { launchURL, makerLinks, onShareWithEmptyOrigin } from './links';
import { showWhatsNewDialog } from '../whatsNew/whatsNew';
import { openLocaleDialog } from '../locale/LocaleDialog';
import { openHijriCorrection, openLocationSelection, openNotificationSettings, openPrayerAdjustments } from './externalDialogs';
import './drawer.css';

export function DrawerListItem({ icon, label, onTap, testId }: { icon: string; label: string; onTap: (el: HTMLElement) => void; testId?: string }) {
  return (
    <li>
      <button type="button" className="drawer-item" data-testid={testId} onClick={(e) => onTap(e.currentTarget)}>
        <Icon path={icon} size={21} color="#fff" />
        <span className="drawer-item__label">{label}</span>
      </button>
    </li>
  );
}

export function DrawerSectionHeading({ label }: { label: string }) {
  return (
    <li className="drawer-heading">
      <span className="drawer-heading__line" />
      <h2 className="drawer-heading__label">{label}</h2>
      <span className="drawer-heading__line" />
    </li>
  );
}

interface Entry {
  kind: 'gap' | 'item' | 'heading';
  id?: string;
  label?: string;
  icon?: string;
  action?: (tapped: HTMLElement) => unknown;
}

/** The entries top to bottom; labels are read at each build so they follow the language. */
export function drawerEntries(): Entry[] {
  const t = texts().drawer;
  return [
    { kind: 'gap' },
    { kind: 'item', id: 'whats-new', label: t.whatsNew, icon: mdiAlertDecagram, action: () => showWhatsNewDialog(true) },
    { kind: 'item', id: 'tutorial', label: t.tutorial, icon: mdiSkipPrevious, action: () => navigationService.push('/tutorial') },
    { kind: 'item', id: 'month', label: texts().month.drawerEntry, icon: mdiCalendarMonth, action: () => navigationService.push('/month') },
    { kind: 'item', id: 'log', label: texts().log.drawerEntry, icon: mdiCalendarCheck, action: () => navigationService.push('/log') },
    { kind: 'heading', label: t.settings },
    { kind: 'item', id: 'notifications', label: t.notifications, icon: mdiBellCogOutline, action: () => openNotificationSettings() },
    { kind: 'item', id: 'hijri', label: t.adjustHijriDate, icon: mdiCog, action: () => openHijriCorrection() },
    { kind: 'item', id: 'prayer-adjustments', label: texts().adjustments.drawerEntry, icon: mdiClockEditOutline, action: () => openPrayerAdjustments() },
    { kind: 'item', id: 'location', label: t.preferredLocation, icon: mdiCity, action: () => openLocationSelection() },
    { kind: 'item', id: 'language', label: t.preferredLanguage, icon: mdiWeb, action: () => openLocaleDialog() },
    { kind: 'heading', label: t.connections },
    { kind: 'item', id: 'review', label: t.reviewOurApp, icon: mdiStarCircle, action: () => ports.review.openStoreListing() },
    { kind: 'item', id: 'share', label: t.shareWithFnF, icon: mdiShareVariant, action: (el) => onShareWithEmptyOrigin(el) },
    { kind: 'item', id: 'support', label: t.supportUs, icon: mdiCommentQuestion, action: () => navigationService.push('/support') },
    { kind: 'item', id: 'facebook-page', label: t.facebookPage, icon: mdiThumbUpOutline, action: () => launchURL(makerLinks.facebookPage) },
    { kind: 'item', id: 'facebook-group', label: t.facebookGroup, icon: mdiHome, action: () => launchURL(makerLinks.facebookGroup) },
    { kind: 'heading', label: t.miscellaneous },
    { kind: 'item', id: 'other-apps', label: t.checkOurApps, icon: mdiAndroid, action: () => launchURL(makerLinks.storeSearch) },
  ];
}

/** The side drawer; `close` closes it before an entry's action runs. */
export function MyDrawer({ close }: { close: () => void }) {
  useHolder('LocaleProvider');
  const [provider] = useState(() => new DrawerProvider());
  useObservable(provider);
  useEffect(() => () => provider.dispose(), [provider]);

  const rows: ReactNode[] = drawerEntries().map((e, i) => {
    if (e.kind === 'gap') return <li key={i} style={{ height: 15 }} aria-hidden="true" />;
    if (e.kind === 'heading') return <DrawerSectionHeading key={i} label={e.label!} />;
    return (
      <DrawerListItem
        key={e.id}
        testId={`drawer-${e.id}`}
        icon={e.icon!}
        label={e.label!}
        onTap={(el) => {
          close();
          Promise.resolve()
            .then(() => e.action?.(el))
            .catch(() => {});
        }}
      />
    );
  });

  return (
    <nav className="my-drawer" aria-label={texts().drawer.menu} data-testid="drawer">
      <ul className="my-drawer__list">{rows}</ul>
      <p className="my-drawer__version" data-testid="drawer-version">
        {texts().drawer.version(provider.version)}
      </p>
    </nav>
  );
}
