import { guardError } from "./error-reporting";
import { HostChannel, installHostChannel } from "./host-channel";
import { SubstituteHost, type SubstituteHostOptions } from "./substitute-host";

/** Installs a fresh substitute host as the process-wide channel, with failed notices going to the error guard. */
export function installTestHost(options: SubstituteHostOptions = {}): SubstituteHost {
  const host = new SubstituteHost({ showLog: false, ...options });
  installHostChannel(new HostChannel(host, { onNotifyFailure: (error) => guardError(error) }));
  return host;
}

/** Lets pending host answers and their follow-ups run. */
export function settleHost(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
