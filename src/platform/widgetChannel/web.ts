import { InProcessWidgetChannels } from './inProcess';

/** The browser has no widget host; the /widget page plays the host's part in process, and nothing reads a schedule. */
export class WebWidgetChannels extends InProcessWidgetChannels {
  readonly readsSchedule = false;
}
