/**
 * A named method channel to the home-screen widget host: calls go both ways,
 * each with a method name and one argument (integers, texts, maps of text to
 * value), and may return one value.
 */
export type ChannelValue = number | string | boolean | null | undefined | { [key: string]: ChannelValue };

export type MethodCallHandler = (method: string, argument: ChannelValue) => Promise<ChannelValue>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, argument: ChannelValue): Promise<ChannelValue>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface WidgetChannelPort {
  open(name: string): MethodChannel;
  /**
   * A handle by which the host can start `entry` in a run of its own, or
   * undefined when the platform cannot give one.
   */
  callbackHandle(entryName: string, entry: () => Promise<void> | void): number | undefined;
  /** False where no home-screen widget reads the schedule written for it (the browser). */
  readonly readsSchedule?: boolean;
}

declare module '../ports' {
  interface Ports {
    widgetChannel: WidgetChannelPort;
  }
}
