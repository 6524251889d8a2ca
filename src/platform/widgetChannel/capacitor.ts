import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log, errorMessage } from '../log';
import type { ChannelValue, MethodCallHandler, MethodChannel, WidgetChannelPort } from './port';

/**
 * The native widget host's plugin (Android side packaged with the app): calls
 * to the host go through `invokeMethod`; the host's calls arrive as
 * "methodCall" events and are answered with `reply`.
 */
export interface WidgetChannelPlugin {
  invokeMethod(options: { channel: string; method: string; argument: ChannelValue }): Promise<{ result: ChannelValue }>;
  reply(options: { callId: string; result?: ChannelValue; error?: string }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: { channel: string; callId: string; method: string; argument: ChannelValue }) => void,
  ): Promise<PluginListenerHandle>;
}

export const TavreloWidget = registerPlugin<WidgetChannelPlugin>('TavreloWidget');

class CapacitorMethodChannel implements MethodChannel {
  private listener: Promise<PluginListenerHandle> | null = null;
  constructor(readonly name: string, private readonly plugin: WidgetChannelPlugin) {}

  async invokeMethod(method: string, argument: ChannelValue): Promise<ChannelValue> {
    const { result } = await this.plugin.invokeMethod({ channel: this.name, method, argument });
    return result;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    void this.listener?.then((l) => l.remove());
    this.listener = null;
    if (!handler) return;
    this.listener = this.plugin.addListener('methodCall', (call) => {
      if (call.channel !== this.name) return;
      handler(call.method, call.argument).then(
        (result) => this.plugin.reply({ callId: call.callId, result }),
        (e) => this.plugin.reply({ callId: call.callId, error: String(errorMessage(e)) }),
      ).catch((e) => log(`widget reply failed: ${errorMessage(e)}`));
    });
  }
}

export class CapacitorWidgetChannels implements WidgetChannelPort {
  // One object per name, so a handler set again replaces the earlier one instead of answering each call twice.
  private readonly channels = new Map<string, CapacitorMethodChannel>();
  constructor(private readonly plugin: WidgetChannelPlugin = TavreloWidget) {}
  open(name: string): MethodChannel {
    let c = this.channels.get(name);
    if (!c) {
      c = new CapacitorMethodChannel(name, this.plugin);
      this.channels.set(name, c);
    }
    return c;
  }
  /** The web view cannot hand out a startable function; the host starts the app's widget run itself. */
  callbackHandle(): number | undefined {
    return undefined;
  }
}
