import { mdiMosque } from '@mdi/js';
import { Icon } from '../../app/ui/Icon';
import { isMeccan } from './readerData';
import { texts } from '../../app/localization';

/** A small cube with the gold band of the Kaaba. */
function KaabaIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label={texts().quran.meccan}>
      <path d="M12 3 3 7v10l9 4 9-4V7z" fill="#222" />
      <path d="M3 9.5 12 13.5l9-4v1.8l-9 4-9-4z" fill="#d4a531" />
      <path d="M12 13.5V21" stroke="#555" strokeWidth="0.6" />
    </svg>
  );
}

/** Where the sura was revealed: the Kaaba for Mecca, a mosque for Medina. */
export function RevelationIcon({ type, size }: { type: string | null | undefined; size: number }) {
  return isMeccan(type) ? (
    <KaabaIcon size={size} />
  ) : (
    <span role="img" aria-label={texts().quran.medinan} style={{ display: 'inline-flex' }}>
      <Icon path={mdiMosque} size={size} color="#2e7d32" />
    </span>
  );
}
