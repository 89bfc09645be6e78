import { hostChannel } from "../host/host-channel";

/** The host calls the panels make: awaited queries and fire-and-forget notices. */
export interface PanelHost {
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
  notify(method: string, args?: Record<string, unknown>): void;
}

/** The process-wide host channel, looked up at the moment of each call. */
export const channelHost: PanelHost = {
  invoke: <T>(method: string, args?: Record<string, unknown>) => hostChannel().invoke<T>(method, args),
  notify: (method, args) => hostChannel().notify(method, args),
};
