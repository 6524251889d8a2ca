import { texts } from '../app/localization';
import { mainTextFont } from '../app/ui/fonts';
import './notificationSettings.css';

/** Why we ask for exact alarms, before the system's page; the answer goes to `answer`. */
export function ExactAlarmScreen({ answer }: { answer: (allow: boolean) => void }) {
  const t = texts().notifications;
  return (
    <div className="notif-dialog" style={{ fontFamily: mainTextFont() }} data-testid="exact-alarm-screen">
      <h2 className="notif-header">{t.exactAlarmTitle}</h2>
      <div className="notif-gap-10" />
      <p className="notif-explain">{t.exactAlarmWhy}</p>
      <div className="notif-actions">
        <button type="button" className="notif-action" onClick={() => answer(false)}>
          {t.exactAlarmNotNow}
        </button>
        <button type="button" className="notif-action notif-action--primary" onClick={() => answer(true)}>
          {t.exactAlarmAllow}
        </button>
      </div>
    </div>
  );
}
